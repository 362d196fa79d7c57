import React, { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';
import { Image } from '../../ui/Image';
import { wheelProps } from '../../ui/webProps';
import type { Carousel, Slide } from './carousel.ts';
import { COLORS } from '../../ui/theme.ts';

export const CAROUSEL_HEIGHT = 250;

export interface CarouselViewProps {
  carousel: Carousel;
  onOpen(index: number): void;
  /** Only the slide shown is drawn yet: the others, off the screen, are empty boxes of their size, and the copy after the last is left out. */
  shownSlideOnly?: boolean;
}

/** The featured slides, one screen wide each; swipeable, and moved by the carousel's timer. */
export const CarouselView = observer(function CarouselView({ carousel, onOpen, shownSlideOnly = false }: CarouselViewProps) {
  const ref = useRef<ScrollViewInstance>(null);
  const placed = useRef(false);
  const { current, scrollIndex, width } = carousel;
  const copyAt = carousel.slides.length * width;
  useEffect(() => {
    if (placed.current) ref.current?.scrollTo({ x: scrollIndex * width, y: 0, animated: true });
  }, [current, scrollIndex, width]);
  const scrolled = (x: number) => {
    // On the first slide's copy after the last: the same picture, so the jump to the first is unseen.
    if (carousel.wrapCopy && x >= copyAt - 1) ref.current?.scrollTo({ x: 0, y: 0, animated: false });
    carousel.scrolled(x);
  };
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
      onScroll={(e) => scrolled(e.nativeEvent.contentOffset.x)}
      onTouchStart={carousel.userInput}
      onTouchMove={carousel.userInput}
      {...wheelProps(carousel.userInput)}
      style={{ width, height: CAROUSEL_HEIGHT }}
      testID="home-carousel"
    >
      {carousel.slides.map((slide, i) =>
        shownSlideOnly && i !== current ? (
          <View key={i} style={{ width, height: CAROUSEL_HEIGHT }} />
        ) : (
          <SlideTile key={i} slide={slide} width={width} onPress={() => onOpen(i)} />
        ),
      )}
      {carousel.wrapCopy && !shownSlideOnly && (
        <SlideTile slide={carousel.wrapCopy} width={width} onPress={() => onOpen(0)} copy />
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // A picture is sized by its own width unless told otherwise: the slide's size, also on a window wider than the picture.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  caption: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: {
    color: COLORS.text,
    fontWeight: '700',
    fontSize: 18,
    textAlign: 'center',
    textShadowColor: COLORS.textShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 6,
  },
});

interface SlideTileProps {
  slide: Slide;
  width: number;
  onPress(): void;
  /** The first slide's copy after the last, which a wrap scrolls on to; not a slide of its own. */
  copy?: boolean;
}

function SlideTile({ slide, width, onPress, copy = false }: SlideTileProps) {
  return (
    <Pressable
      onPress={onPress}
      style={{ width, height: CAROUSEL_HEIGHT }}
      role="button"
      aria-label={slide.title}
      testID={copy ? 'carousel-wrap-copy' : 'carousel-slide'}
      aria-hidden={copy || undefined}
      focusable={!copy}
    >
      {/* The slide is named by its title; the picture itself is decoration. */}
      <Image uri={slide.url} resizeMode="cover" style={styles.picture} accessibilityLabel="" />
      <View style={styles.caption}>
        <Text style={styles.title}>{slide.title}</Text>
      </View>
    </Pressable>
  );
}

