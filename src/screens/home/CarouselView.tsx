import React, { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';
import { Image } from '../../ui/Image';
import type { Carousel } from './carousel.ts';

export const CAROUSEL_HEIGHT = 250;

/** The featured slides, one screen wide each; swipeable, and moved by the carousel's timer. */
export const CarouselView = observer(function CarouselView({ carousel, onOpen }: { carousel: Carousel; onOpen(index: number): void }) {
  const ref = useRef<ScrollViewInstance>(null);
  const { current, width } = carousel;
  useEffect(() => {
    ref.current?.scrollTo({ x: current * width, y: 0, animated: true });
  }, [current, width]);
  // While a scene above hides Home the timer moves on but the hidden row cannot scroll:
  // when it is laid out again it goes straight to the slide the carousel is on.
  const relaid = () => ref.current?.scrollTo({ x: carousel.current * width, y: 0, animated: false });
  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={relaid}
      onScroll={(e) => carousel.scrolled(e.nativeEvent.contentOffset.x)}
      style={{ width, height: CAROUSEL_HEIGHT }}
      testID="home-carousel"
    >
      {carousel.slides.map((slide, i) => (
        <Pressable key={i} onPress={() => onOpen(i)} style={{ width, height: CAROUSEL_HEIGHT }} testID="carousel-slide">
          <Image uri={slide.url} resizeMode="cover" style={StyleSheet.absoluteFill} accessibilityLabel="" />
          <View style={styles.caption}>
            <Text style={styles.title}>{slide.title}</Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  caption: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: {
    color: '#ffffff',
    fontWeight: '700',
    fontSize: 18,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.85)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 6,
  },
});
