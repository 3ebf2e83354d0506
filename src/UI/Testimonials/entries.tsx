/*
 * Turns testimonial entries into what the screen draws: a swipeable set of pictures or a playable
 * logo card, with a collapsible text card below. The view functions hand an entry to a memoised
 * component, and both of those components end with the same text card. A tap on a picture opens it
 * in a zoomable dialog through the screen context, while a tap on a video passes its content to
 * the callback the caller supplied. Nothing here keeps state of its own.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '@/CommonFiles/theme';
import { Pager } from '@/platform/pager';
import { CollapsiblePanel } from '@/toolkit/collapsible-panel';
import { DialogBody } from '@/toolkit/dialogs';
import { OnePressable, type ActionDone } from '@/toolkit/one-press';
import { NetworkPicture, ZoomablePicture } from '@/toolkit/picture';
import type { ScreenContext } from '@/toolkit/screen';
import { AppText } from '@/toolkit/text';

import { Description } from './description';
import type { Testimonial, TextCard } from './TestimonialsState';

const logo = require('../../../assets/images/logo.png');
const play = require('../../../assets/images/play.png');

const lightGrey = '#D3D3D3';
/**
 * Serves both as the fitHeight of the picture and as the height in its style, so the two cannot
 * drift apart.
 */
const pictureHeight = 300;

/**
 * The index counts from 0 and the label from 1: index 0 of 3 reads "Picture 1 of 3", followed by
 * the name.
 */
export const pictureLabel = (index: number, count: number, name: string) =>
  `Picture ${index + 1} of ${count}, ${name}`;

/** The dialog with one picture, zoomable, over the screen; a tap outside closes it. */
export function showPictureDialog(
  ctx: ScreenContext,
  uri: string,
  label: string,
  screenWidth: number,
): void {
  // The dialog is 50 narrower than the width passed in, so 360 gives 310. The floor of 0 keeps a
  // width below 50 from turning negative.
  ctx.dialogs.open(
    () => (
      <DialogBody margin={0} style={[styles.zoomDialog, { width: Math.max(0, screenWidth - 50) }]}>
        <ZoomablePicture
          testID="testimonials.zoom"
          uri={uri}
          accessibilityLabel={label}
          style={styles.zoomPicture}
          colors={palette}
        />
      </DialogBody>
    ),
    { testID: 'testimonials.zoomDialog', label },
  );
}

/** The entry of an image testimonial: the swiped pictures with their dots, then the text card. */
export function viewForImages(
  item: Extract<Testimonial, { kind: 'images' }>,
  width: number,
  ctx: ScreenContext,
) {
  return <ImageTestimonial entry={item} width={width} ctx={ctx} />;
}

/** The entry of a video testimonial: the logo card with the play image, then the text card. */
export function viewForVideo(
  item: Extract<Testimonial, { kind: 'video' }>,
  width: number,
  onPlay: (content: string) => ActionDone,
) {
  return <VideoTestimonial entry={item} width={width} onPlay={onPlay} />;
}

/** The text card under every entry. */
export function viewForText(text: TextCard, position: number) {
  return <TextCardView text={text} position={position} />;
}

/**
 * Memo compares the props by reference, so an entry is skipped on a redraw only while the caller
 * passes the same entry object, width and context.
 */
const ImageTestimonial = memo(function ImageTestimonial({
  entry,
  width,
  ctx,
}: {
  entry: Extract<Testimonial, { kind: 'images' }>;
  width: number;
  ctx: ScreenContext;
}) {
  // The position is the place in the answer's list, not among the drawn entries. If the second of
  // three entries was left out, the test IDs end in 0 and 2.
  const { content, text, position } = entry;
  // Can be 0, because an empty list of pictures passes the check in takeTestimonials. The pager
  // then gets no dots, and the text card is still drawn.
  const count = content.length;
  // One function labels both the page and the dialog opened from it, so the two read the same.
  const label = (index: number) => pictureLabel(index, count, text.name);
  return (
    <View testID={`testimonials.entry.${position}`}>
      <View style={styles.pictureArea}>
        <Pager
          testID={`testimonials.pager.${position}`}
          pageCount={count}
          width={width}
          height={400}
          accessibilityLabel={`Pictures of ${text.name}`}
          pageLabel={label}
          onPagePress={(index) => showPictureDialog(ctx, content[index], label(index), width)}
          indicator={
            count > 0
              ? {
                  dotSize: 10,
                  gap: 8,
                  color: lightGrey,
                  activeColor: palette.primary,
                  bottom: 20,
                }
              : undefined
          }
          renderPage={(index) => (
            <View style={styles.page}>
              <NetworkPicture
                testID={`testimonials.picture.${position}.${index}`}
                uri={content[index]}
                style={styles.picture}
                fitHeight={pictureHeight}
                colors={palette}
              />
            </View>
          )}
        />
      </View>
      {viewForText(text, position)}
    </View>
  );
});

const VideoTestimonial = memo(function VideoTestimonial({
  entry,
  width,
  onPlay,
}: {
  entry: Extract<Testimonial, { kind: 'video' }>;
  width: number;
  /**
   * What this returns is handed on to OnePressable, so the press handler must keep returning it.
   */
  onPlay: (content: string) => ActionDone;
}) {
  const { text, position, content } = entry;
  // The card is 20 narrower than the width because videoColumn has a margin of 10 on each side:
  // 360 gives 340. The logo fills the card and comes first, so the play image is painted over it.
  return (
    <View testID={`testimonials.entry.${position}`} style={styles.videoColumn}>
      <OnePressable
        testID={`testimonials.video.${position}`}
        accessibilityRole="button"
        accessibilityLabel={`Play the video of ${text.name}`}
        onPress={() => onPlay(content)}
        style={[styles.card, styles.videoCard, { width: Math.max(0, width - 20) }]}
      >
        <Image source={logo} style={styles.logo} resizeMode="cover" />
        <Image source={play} style={styles.play} />
      </OnePressable>
      {viewForText(text, position)}
    </View>
  );
});

/** The card whose panel shows the short text, or the whole description. */
function TextCardView({ text, position }: { text: TextCard; position: number }) {
  // The short text is drawn as plain text, cut after three lines, so markup in it would show
  // literally. Only the description goes through the HTML view.
  return (
    <View testID={`testimonials.textCard.${position}`} style={[styles.card, styles.textCard]}>
      <CollapsiblePanel
        testID={`testimonials.card.${position}`}
        headingLabel={text.name}
        chevronColor={palette.textGrey}
        heading={<AppText style={styles.name}>{text.name}</AppText>}
        collapsed={
          <AppText numberOfLines={3} ellipsizeMode="tail" style={styles.body}>
            {text.shortDescription}
          </AppText>
        }
        expanded={
          <Description
            testID={`testimonials.description.${position}`}
            html={text.description}
            style={styles.body}
          />
        }
      />
    </View>
  );
}

/**
 * The height of pictureArea repeats the 400 given to the pager, so change both together. Inside
 * videoColumn the text card's side margins add to the column's, which insets it by 20 instead of
 * 10.
 */
const styles = StyleSheet.create({
  pictureArea: { height: 400 },
  page: { flex: 1, justifyContent: 'center' },
  // Every picture is drawn at the full height, cut at the sides when it is wider than the box.
  picture: { height: pictureHeight, marginHorizontal: 8 },
  zoomDialog: { height: 300, backgroundColor: 'transparent' },
  zoomPicture: { flex: 1 },
  videoColumn: { margin: 10 },
  card: {
    backgroundColor: '#FBFBFB',
    borderColor: palette.white,
    borderWidth: 1,
    borderRadius: 10,
    boxShadow: '0px 4px 2px 1px rgba(158, 158, 158, 0.5)',
  },
  videoCard: { height: 200, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  play: { width: 60, height: 60 },
  textCard: { marginLeft: 10, marginRight: 10, marginTop: 10, marginBottom: 20, padding: 12 },
  name: { color: palette.black, fontSize: 16, fontWeight: '700' },
  body: { color: palette.black, fontSize: 14 },
});
