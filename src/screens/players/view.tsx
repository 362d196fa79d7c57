/*
 * Draws the player screen from one `PlayerModel`: the video area on top, then a scrolling column
 * with the title, actions, related videos and comments, and the comment box laid over it while
 * open. Data flows one way: the observer components redraw when a model field they read changes,
 * and taps and typing go back as calls on the models. Many model methods are handed over bare as
 * handlers, so they must keep their own `this`. The only state kept here is the comment box's
 * slide value.
 */
import React, { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { CommentRecord, VideoItem } from '../../backend/records.ts';
import { touchArea } from '../../ui/touchArea.ts';
import { Icon, type IconProps } from '../../ui/Icon.tsx';
import type { FontAwesomeName } from '../../ui/fontAwesomeGlyphs.ts';
import { Image } from '../../ui/Image';
import { useKeyboardHeight, useSystemInsets } from '../../ui/systemInsets.tsx';
import { BannerSlot } from '../../ads/slots.tsx';
import { Description, DividedHeading, TitleRow, VideoArea } from '../frame/index.ts';
import type { CommentsModel } from './comments.ts';
import type { SaveModel, SaveState } from './save.ts';
import type { PlayerModel } from './model.ts';
import { COLORS } from '../../ui/theme.ts';

/**
 * Reads the title, the like state, the lists and the open flags itself, so a change to one of them
 * redraws this whole column. The comment box comes last and outside the `ScrollView`, so it lies
 * over the content and does not scroll with it.
 */
export const PlayerView = observer(function PlayerView({ model }: { model: PlayerModel }) {
  const { playback, comments } = model;
  const { top } = useSystemInsets();
  // Related rows are keyed by id and position, so an id that occurs twice, say 7 at places 0 and
  // 3, still gives the distinct keys `7:0` and `7:3`. Comments are keyed by position alone: when
  // one is put in front, the existing rows are reused and given other comments, which works as
  // long as `CommentRow` keeps no state.
  return (
    <View style={[styles.root, { paddingTop: top }]} role="main">
      <PlayerVideo model={model} />
      <ScrollView style={styles.body}>
        <TitleRow title={model.title} open={playback.toggle} onPress={playback.toggleDescription} />
        <Text style={styles.views} testID="views-line">
          {model.viewsLine}
        </Text>
        {playback.toggle && <Description text={model.description} />}
        <View style={styles.actions}>
          <Action icon={{ name: 'heart', color: model.like_status }} label={model.like_text} onPress={model.like} />
          <Action icon={{ name: 'mail-forward', color: COLORS.text }} label="Forward" onPress={model.forward} />
          <Action icon={{ name: 'eye', color: COLORS.text }} label="Watch Later" onPress={model.watchLater} />
        </View>
        <BannerSlot placementId={model.placements.playerBannerPlacementId} size="large" />
        <DividedHeading text="Videos You May Like" />
        {model.rel_load ? (
          <ActivityIndicator size="large" color={COLORS.loadSpinner} style={styles.relatedSpinner} testID="related-spinner" aria-label="Loading related videos" />
        ) : (
          model.related.map((item, i) => <RelatedRow key={`${item.id}:${i}`} item={item} model={model} />)
        )}
        <BannerSlot placementId={model.placements.relatedBannerPlacementId} size="large" />
        <Pressable style={styles.addComment} onPress={comments.openBox} testID="add-comment" accessibilityRole="button">
          <Picture uri={model.profilePicture} size={50} />
          <Text style={styles.addCommentText}>Add Comment</Text>
        </Pressable>
        {comments.comments.length === 0 ? (
          <Text style={styles.noComments}>No Comments Avalable</Text>
        ) : (
          comments.comments.map((c, i) => <CommentRow key={i} comment={c} model={model} />)
        )}
        <View style={styles.endSpace} />
      </ScrollView>
      {comments.modal_comment && <CommentBox model={comments} />}
    </View>
  );
});

/**
 * The video area, drawn apart from the rest: the stream's arrival then redraws only this, and the
 * page goes in at once instead of after the whole screen has been drawn again.
 */
const PlayerVideo = observer(function PlayerVideo({ model }: { model: PlayerModel }) {
  // `model.page` is read only while `web_view` is true. Before that the source is undefined and a
  // change of page redraws nothing. The corner stays empty until the save model has both a source
  // and a non-empty video id.
  const { playback } = model;
  return (
    <VideoArea
      covered={playback.paras}
      source={playback.web_view ? model.page : undefined}
      onLoadEnd={model.pageLoaded}
      onHttpError={model.pageHttpError}
      onMessage={model.pageMessage}
      corner={model.save.available && <SaveButton model={model.save} />}
    />
  );
});

/**
 * The label serves as visible text, accessible name and test id together, so the like button's id
 * moves from `action-Like` to `action-Liked` after a tap. As a plain component it tracks no model
 * fields; it redraws because `PlayerView` reads them and passes new props.
 */
function Action({ icon, label, onPress }: { icon: Pick<IconProps, 'color'> & { name: 'heart' | 'mail-forward' | 'eye' }; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={`action-${label}`}>
      <Icon name={icon.name} size={22} color={icon.color} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `Record<SaveState, …>` makes the compiler demand a look for each state. `unknown` looks like
 * `none`, so a saved video can show "Download" until its rows are read; a tap then still starts no
 * second download, because `save()` refreshes first and only shows the toast.
 */
const SAVE_LOOKS: Record<SaveState, { icon: FontAwesomeName; label: string }> = {
  unknown: { icon: 'download', label: 'Download' },
  none: { icon: 'download', label: 'Download' },
  downloading: { icon: 'hourglass-half', label: 'Downloading' },
  saved: { icon: 'check-circle', label: 'Downloaded' },
};

/** The download control over the video's corner: what it shows says where the video stands. */
const SaveButton = observer(function SaveButton({ model }: { model: SaveModel }) {
  // Reading the state here keeps a change of it to this button. The model's `starting` flag is not
  // shown: the label stays "Download" while a start is on its way, and further taps return early
  // in `save()`.
  const look = SAVE_LOOKS[model.state];
  return (
    <Pressable style={styles.saveTouch} onPress={model.save} accessibilityRole="button" accessibilityLabel={look.label} testID="player-save">
      <View style={styles.save}>
        <Icon name={look.icon} size={18} color={COLORS.text} />
      </View>
    </Pressable>
  );
});

/**
 * A picture; a thumbnail or comment picture (given the model) has the shared pink spinner over it
 * until any of them has loaded.
 */
const Picture = observer(function Picture({ uri, size, model, width }: { uri: string; size: number; model?: PlayerModel; width?: `${number}%` }) {
  // Leaving out `width` chooses the round form. Size 50 gives a 50 × 50 box with radius 25, a
  // circle; a related video passes size 100 and width "40%" and gets a box 100 high, 40% of the
  // row wide, with radius 6.
  const round = width === undefined;
  const box = round ? { width: size, height: size, borderRadius: size / 2 } : { width, height: size, borderRadius: 6 };
  // An empty address draws no image and leaves the placeholder colour. The image is positioned
  // absolutely, so it takes no room in the layout and the spinner, drawn after it, stays centred
  // on top. Without a model, as for the user's own picture, there is neither a spinner nor a load
  // report.
  return (
    <View style={[styles.picture, box]}>
      {uri !== '' && <Image uri={uri} resizeMode="stretch" style={[styles.pictureImage, { borderRadius: box.borderRadius }]} onLoad={model?.imageLoaded} />}
      {model?.loading && <ActivityIndicator size="large" color={COLORS.endSpinner} aria-label="Loading" />}
    </View>
  );
});

const RelatedRow = observer(function RelatedRow({ item, model }: { item: VideoItem; model: PlayerModel }) {
  // The fixed height of 120 is the picture's 100 plus 10 of padding above and below. The line
  // limits, three for the title and one each for channel and age, keep long texts from growing
  // past it.
  return (
    <Pressable style={styles.related} onPress={() => model.openRelated(item)} testID="related-row" accessibilityRole="button">
      <Picture uri={item.img_medium} size={100} width="40%" model={model} />
      <View style={styles.relatedText}>
        <Text style={styles.relatedTitle} numberOfLines={3}>
          {item.title}
        </Text>
        <Text style={styles.relatedMeta} numberOfLines={1}>
          {item.channelTitle}
        </Text>
        <Text style={styles.relatedMeta} numberOfLines={1}>
          {model.age(item.date_time)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Not an observer: a comment record changed in place does not redraw its row by itself. The row
 * follows when `PlayerView` redraws, for example because the list changed.
 */
function CommentRow({ comment, model }: { comment: CommentRecord; model: PlayerModel }) {
  return (
    <View style={styles.comment} testID="comment">
      <Picture uri={comment.profle_pic} size={40} model={model} />
      <View style={styles.commentText}>
        <Text style={styles.commentUser}>{comment.username}</Text>
        <Text style={styles.commentBody}>{comment.comment}</Text>
        <Text style={styles.relatedMeta}>{model.age(comment.date_time)}</Text>
      </View>
    </View>
  );
}

/** The comment bar slides up from the bottom edge over a half-transparent backdrop. */
const CommentBox = observer(function CommentBox({ model }: { model: CommentsModel }) {
  // The initializer form makes the animated value once and keeps it through redraws; a new value
  // on each keystroke would send the bar back to its start.
  const [slide] = useState(() => new Animated.Value(0));
  // `PlayerView` mounts this box anew each time it opens, so the effect plays the slide once per
  // opening. Closing unmounts it at once, with no slide back.
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [slide]);
  // Maps the progress to a distance below the resting place: 0 gives 50, 0.5 gives 25 and 1 gives
  // 0. The backdrop's opacity uses the same value, so fade and slide end together.
  const rise = { transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [COMMENT_BAR_HEIGHT, 0] }) }] };
  // On the phone the bar stays above the keyboard and the navigation bar.
  const { bottom } = useSystemInsets();
  const keyboard = useKeyboardHeight();
  // The two heights are added: a bottom inset of 24 with a keyboard of 300 lifts the bar by 324.
  const above = { marginBottom: bottom + keyboard };
  // The closing area is a sibling of the bar, not its parent, so a tap in the field or on the send
  // button does not also close the box as a backdrop tap. The field shows `comment_text`, so
  // `change` must store what is typed or the text would be set back.
  return (
    <Animated.View style={[styles.backdrop, { opacity: slide }]} testID="comment-box">
      <Pressable style={styles.backdropTap} onPress={model.closeBox} accessibilityLabel="Close" />
      <Animated.View style={[styles.commentBar, above, rise]}>
        <TextInput
          style={styles.commentField}
          placeholder="Enter Comment"
          placeholderTextColor={COLORS.fieldText}
          value={model.comment_text}
          onChangeText={model.change}
          autoFocus
          testID="comment-field"
        />
        <Pressable style={styles.send} onPress={model.submit} accessibilityRole="button" accessibilityLabel="Send comment" testID="send-comment">
          <Icon name="check" size={20} color={COLORS.text} />
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
});

/**
 * Shared by the bar, its field, the square send button and the slide's starting distance, so the
 * bar begins exactly its own height below its place. It must stay above `styles`, which reads it
 * while the module loads; `CommentBox` reads it only when drawn.
 */
const COMMENT_BAR_HEIGHT = 50;

/**
 * The backdrop fills the whole root and packs its children at the bottom. `backdropTap` takes all
 * the height the bar leaves, which makes everything above the bar a place to tap for closing.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.screen },
  body: { flex: 1, backgroundColor: COLORS.body },
  views: { color: COLORS.playerMeta, fontSize: 12, paddingHorizontal: 12, paddingTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 14 },
  // 40 high as drawn; a 44-high touch area around it, taken back by the margins so nothing moves.
  action: { alignItems: 'center', justifyContent: 'center', minWidth: 80, minHeight: 44, marginVertical: -2, gap: 4 },
  actionLabel: { color: COLORS.text, fontSize: 12 },
  relatedSpinner: { marginVertical: 20 },
  related: { flexDirection: 'row', height: 120, paddingHorizontal: 10, paddingVertical: 10, gap: 10 },
  relatedText: { flex: 1 },
  relatedTitle: { color: COLORS.text, fontSize: 13, fontWeight: '600' },
  relatedMeta: { color: COLORS.relatedMeta, fontSize: 11, marginTop: 3 },
  pictureImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  picture: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.picturePlaceholder },
  addComment: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  addCommentText: { color: COLORS.text, fontSize: 15 },
  noComments: { color: COLORS.playerMeta, fontSize: 13, paddingHorizontal: 12, paddingVertical: 8 },
  comment: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  commentText: { flex: 1 },
  commentUser: { color: COLORS.text, fontSize: 13, fontWeight: '700' },
  commentBody: { color: COLORS.commentText, fontSize: 13, marginTop: 2 },
  endSpace: { height: 70 },
  // The 40-wide circle's touch area is 44 × 44 around it.
  saveTouch: touchArea(40, 40),
  save: { width: 40, height: 40, borderRadius: 20, backgroundColor: COLORS.dimmed, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.dimmed, justifyContent: 'flex-end' },
  backdropTap: { flex: 1 },
  commentBar: { height: COMMENT_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: COLORS.lightBox },
  commentField: { flex: 1, height: COMMENT_BAR_HEIGHT, paddingHorizontal: 12, fontSize: 15, color: COLORS.lightBoxText },
  send: { width: COMMENT_BAR_HEIGHT, height: COMMENT_BAR_HEIGHT, backgroundColor: COLORS.action, alignItems: 'center', justifyContent: 'center' },
});
