import React, { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';
import { Image } from '../../ui/Image';
import { wheelProps } from '../../ui/webProps';
import type { Carousel } from './carousel.ts';

export const CAROUSEL_HEIGHT = 250;

export interface CarouselViewProps {
  carousel: Carousel;
  onOpen(index: number): void;
  /** Only the slide shown gets its picture yet (the others are off the screen). */
  shownPictureOnly?: boolean;
}

/** The featured slides, one screen wide each; swipeable, and moved by the carousel's timer. */
export const CarouselView = observer(function CarouselView({ carousel, onOpen, shownPictureOnly = false }: CarouselViewProps) {
  const ref = useRef<ScrollViewInstance>(null);
  const placed = useRef(false);
  const { current, width } = carousel;
  useEffect(() => {
    if (placed.current) ref.current?.scrollTo({ x: current * width, y: 0, animated: true });
  }, [current, width]);
  // The first slide is placed at once once the row is laid out: a smooth first scroll
  // that a layout pass overtakes can come to rest a slide further on, and placing it
  // before the layout would force one in the middle of Home's first draw. While a scene
  // above hides Home the timer moves on but the hidden row cannot scroll: when it is
  // laid out again it goes straight to the slide the carousel is on.
  const relaid = () => {
    ref.current?.scrollTo({ x: carousel.current * width, y: 0, animated: false });
    placed.current = true;
  };
  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={relaid}
      onScroll={(e) => carousel.scrolled(e.nativeEvent.contentOffset.x)}
      onTouchStart={carousel.userInput}
      onTouchMove={carousel.userInput}
      {...wheelProps(carousel.userInput)}
      style={{ width, height: CAROUSEL_HEIGHT }}
      testID="home-carousel"
    >
      {carousel.slides.map((slide, i) => (
        <Pressable key={i} onPress={() => onOpen(i)} style={{ width, height: CAROUSEL_HEIGHT }} role="button" testID="carousel-slide">
          {(!shownPictureOnly || i === current) && <Image uri={slide.url} resizeMode="cover" style={StyleSheet.absoluteFill} accessibilityLabel={slide.title} />}
          <View style={styles.caption}>
            <Text style={styles.title} aria-hidden>
              {slide.title}
            </Text>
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
