// The general component kit: cards, primary buttons, section titles, empty states, avatars,
// tags, loading states and settings rows, so that every screen draws these the same way.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Switch,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import {
  AnimationController,
  CurvedAnimation,
  useAnimationController,
  useAnimationStatus,
  useCurvedAnimation,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { isLoadableImageUrl } from '@/lib/image_source';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { NetworkImage } from '@/widgets/images/network_image';
import { sharedStyle } from '@/widgets/text/shared_style';

const WHITE = 0xffffffff;

/** Spacing on every side, or per axis or side; unset sides are 0. */
export type Insets =
  | number
  | {
      horizontal?: number;
      vertical?: number;
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
    };

function insetsStyle(kind: 'padding' | 'margin', insets: Insets): ViewStyle {
  if (typeof insets === 'number')
    return sharedStyle(`${kind}|${insets}`, () => ({ [kind]: insets }));
  const h = insets.horizontal ?? 0;
  const v = insets.vertical ?? 0;
  const top = insets.top ?? v;
  const bottom = insets.bottom ?? v;
  const left = insets.left ?? h;
  const right = insets.right ?? h;
  return sharedStyle(`${kind}|${top}|${bottom}|${left}|${right}`, () => ({
    [`${kind}Top`]: top,
    [`${kind}Bottom`]: bottom,
    [`${kind}Left`]: left,
    [`${kind}Right`]: right,
  }));
}

function shadow(dy: number, blur: number, color: number, spread = 0): string {
  return `0px ${dy}px ${blur}px ${spread}px ${colorToCss(color)}`;
}

/**
 * A shadow that moves between two looks with a 0..1 track, as two fixed shadows cross-faded by
 * opacity (a shadow's size and colour cannot run on the native driver; its opacity can).
 */
function CrossFadedShadow({
  track,
  rest,
  pressed,
  radius,
  testID,
}: {
  track: CurvedAnimation;
  rest: string;
  pressed: string;
  radius: number;
  testID?: string;
}) {
  const [fadeOut] = useState(() => track.to(1, 0));
  // At rest the track is still: one plain layer draws the same, so a list of cards sets up no
  // animated views until one of them is pressed.
  const status = useAnimationStatus(track);
  const layer = {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderRadius: radius,
  } as const;
  if (status === 'dismissed')
    return <RestingShadow testID={testID} shadow={rest} radius={radius} />;
  return (
    <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Animated.View style={[layer, { boxShadow: rest, opacity: fadeOut }]} />
      <Animated.View style={[layer, { boxShadow: pressed, opacity: track.animated }]} />
    </View>
  );
}

/** A still shadow as one plain layer. */
function RestingShadow({
  shadow: boxShadow,
  radius,
  testID,
}: {
  shadow: string;
  radius: number;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        sharedStyle(`shadow|${radius}|${boxShadow}`, () => ({ borderRadius: radius, boxShadow })),
      ]}
    />
  );
}

// Press feedback waits this long, so a scroll that starts on a card never shows as a press.
const TAP_DELAY_MS = 100;
const tapDelay = { unstable_pressDelay: TAP_DELAY_MS, delayPressIn: TAP_DELAY_MS } as object;

const CARD_SHADOW_REST = shadow(8, 20, withAlpha(brandColor, 0.06));
const CARD_SHADOW_PRESSED = shadow(2, 8, withAlpha(brandColor, 0.06));
const restShadow = StyleSheet.create({ face: { boxShadow: CARD_SHADOW_REST } }).face;

// ---- MCard -------------------------------------------------------------------------------------

/** Where a tap landed on a card, and the card's size then. */
interface TapPoint {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MCardProps {
  children?: ReactNode;
  /** Inner spacing; 16 on every side when absent. */
  padding?: Insets;
  /** Outer spacing; 16 below and 0 elsewhere when absent. */
  margin?: Insets;
  /** Called at the release of a tap; without it the card is inert. */
  onTap?: () => void;
  testID?: string;
}

/** A card's press and ripple: two controllers and the tracks the face binds. */
interface CardMotion {
  press: AnimationController;
  ripple: AnimationController;
  shadowTrack: CurvedAnimation;
  scale: Animated.AnimatedInterpolation<number>;
  rippleScale: Animated.AnimatedInterpolation<number>;
  rippleOpacity: Animated.AnimatedInterpolation<number>;
}

function makeCardMotion(): CardMotion {
  const press = new AnimationController(150, { reverseDurationMs: 400 });
  const ripple = new AnimationController(800);
  return {
    press,
    ripple,
    shadowTrack: new CurvedAnimation(press, Curves.linear, undefined, { useNativeDriver: false }),
    scale: new CurvedAnimation(press, Curves.easeOutQuad, Curves.easeOutCubic).to(1, 0.98),
    rippleScale: new CurvedAnimation(ripple, Curves.easeOutQuad).to(0, 1),
    rippleOpacity: new CurvedAnimation(ripple, Curves.easeInQuad).to(0.15, 0),
  };
}

const REST_SCALE = [{ scale: 1 }];

/** A rounded surface; a tappable one presses in, ripples from the touch and lifts its shadow. */
export function MCard({
  children,
  padding = 16,
  margin = { bottom: 16 },
  onTap,
  testID,
}: MCardProps) {
  // The animation is made at the first press: a list of cards at rest sets up none of it.
  const [motion, setMotion] = useState<CardMotion | null>(null);
  const motionRef = useRef<CardMotion | null>(null);
  const [tapPosition, setTapPosition] = useState<TapPoint | null>(null);
  const boxRef = useRef<View>(null);
  useEffect(
    () => () => {
      motionRef.current?.press.stop();
      motionRef.current?.ripple.stop();
    },
    [],
  );

  const handleTapDown = (e: GestureResponderEvent) => {
    if (!onTap) return;
    let m = motionRef.current;
    if (m === null) {
      m = makeCardMotion();
      motionRef.current = m;
      setMotion(m);
    }
    const { pageX, pageY, locationX, locationY } = e.nativeEvent;
    // locationX/Y are relative to whichever child was touched; the card's own page position
    // turns the page point into a point on the card.
    // The card's size is read here rather than on every layout: a list of cards would
    // otherwise measure each one as it is drawn.
    setTapPosition({ x: locationX, y: locationY, width: 0, height: 0 });
    boxRef.current?.measure((_x, _y, width, height, left, top) => {
      if (Number.isFinite(left) && Number.isFinite(top))
        setTapPosition({ x: pageX - left, y: pageY - top, width, height });
    });
    m.press.forward();
  };
  const handleTapUp = () => {
    const m = motionRef.current;
    if (!onTap) return;
    m?.press.reverse();
    m?.ripple.forward(0);
    onTap();
  };

  return (
    // The detector claims taps even on an inert card, so an enclosing handler never sees them.
    <Pressable
      style={insetsStyle('margin', margin)}
      testID={testID}
      accessible={onTap !== undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      {...tapDelay}
      onPressIn={handleTapDown}
      onPress={handleTapUp}
      onPressOut={() => {
        // A release also ends in onPress, which runs the press backward itself.
        const press = motionRef.current?.press;
        if (onTap && (press?.status === 'forward' || press?.status === 'completed'))
          press.reverse();
      }}
    >
      <CardFace
        boxRef={boxRef}
        motion={motion}
        tapPosition={tapPosition}
        hasShadow={onTap !== undefined}
        padding={padding}
      >
        {children}
      </CardFace>
    </Pressable>
  );
}

// The animation moves only Animated props: a press or a ripple redraws this part at its start
// and end, never per frame. The face keeps its element types when the motion arrives, so the
// children are not made again at the first press.
function CardFace({
  boxRef,
  motion,
  tapPosition,
  hasShadow,
  padding,
  children,
}: {
  boxRef: React.RefObject<View | null>;
  motion: CardMotion | null;
  tapPosition: TapPoint | null;
  hasShadow: boolean;
  padding: Insets;
  children: ReactNode;
}) {
  const { c } = useAppColorsX();
  return (
    // At rest a card with a shadow draws it on its face; the first press brings the two
    // cross-faded layers in the slot before the clip, which keeps its place.
    <Animated.View
      ref={boxRef}
      testID="mcard.face"
      style={[
        styles.card,
        hasShadow && motion === null ? restShadow : null,
        {
          backgroundColor: colorToCss(c.surface),
          transform: motion === null ? REST_SCALE : [{ scale: motion.scale }],
        },
      ]}
    >
      {!hasShadow || motion === null ? null : (
        <CrossFadedShadow
          testID="mcard.shadow"
          track={motion.shadowTrack}
          rest={CARD_SHADOW_REST}
          pressed={CARD_SHADOW_PRESSED}
          radius={16}
        />
      )}
      <View style={[styles.cardClip, insetsStyle('padding', padding)]}>
        {children}
        {motion !== null && tapPosition !== null ? (
          <CardRipple motion={motion} tapPosition={tapPosition} />
        ) : null}
      </View>
    </Animated.View>
  );
}

/** The ripple from the touch, drawn only while it runs. */
function CardRipple({ motion, tapPosition }: { motion: CardMotion; tapPosition: TapPoint }) {
  const rippleStatus = useAnimationStatus(motion.ripple);
  if (rippleStatus !== 'forward' && rippleStatus !== 'reverse') return null;
  const radius = Math.max(tapPosition.width, tapPosition.height);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="mcard.ripple">
      <Animated.View
        style={{
          position: 'absolute',
          left: tapPosition.x - radius,
          top: tapPosition.y - radius,
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          backgroundColor: colorToCss(brandColor),
          opacity: motion.rippleOpacity,
          transform: [{ scale: motion.rippleScale }],
          filter: 'blur(20px)',
        }}
      />
    </View>
  );
}

// ---- MPrimaryButton ---------------------------------------------------------------------------

export interface MPrimaryButtonProps {
  text: string;
  /** Called at the release of a tap; without it the button is disabled. */
  onPressed?: () => void;
  /** Shows a spinner in place of the label and disables the button. */
  isLoading?: boolean;
  /** A Material icon name shown before the label. */
  icon?: string;
  testID?: string;
}

/** The full-width brand button: presses in, springs back, acts at the release. */
export function MPrimaryButton({
  text,
  onPressed,
  isLoading = false,
  icon,
  testID,
}: MPrimaryButtonProps) {
  const isEnabled = !isLoading && onPressed !== undefined;
  const controller = useAnimationController(150, { reverseDurationMs: 400 });
  const scale = useCurvedAnimation(controller, Curves.easeOutQuad, Curves.elasticOut);
  const shadowTrack = useCurvedAnimation(controller, Curves.easeOutQuad);

  // A button that turns disabled while held (a form that starts loading) must not stay shrunk.
  useEffect(() => {
    if (!isEnabled && controller.status !== 'dismissed' && controller.status !== 'reverse')
      controller.reverse();
  }, [isEnabled, controller]);

  const handleTapDown = () => {
    if (isEnabled) controller.forward();
  };
  // Release and cancel always let go, so a press never stays in.
  const release = () => {
    if (controller.status !== 'dismissed') controller.reverse();
  };
  const handleTapUp = () => {
    release();
    if (isEnabled) onPressed();
  };
  const handleTapCancel = release;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled, busy: isLoading }}
      disabled={!isEnabled}
      onPressIn={handleTapDown}
      onPress={handleTapUp}
      onPressOut={() => {
        if (controller.status === 'forward' || controller.status === 'completed') handleTapCancel();
      }}
    >
      <ButtonFace
        scale={scale}
        shadowTrack={shadowTrack}
        isEnabled={isEnabled}
        isLoading={isLoading}
        text={text}
        icon={icon}
      />
    </Pressable>
  );
}

// At rest and fully pressed (s = 0.4, alpha 0.12).
const BUTTON_SHADOW_REST = shadow(8, 20, withAlpha(brandColor, 0.08));
const BUTTON_SHADOW_PRESSED = shadow(8 * 0.4, 20 * 0.4, withAlpha(brandColor, 0.12));

function ButtonFace({
  scale,
  shadowTrack,
  isEnabled,
  isLoading,
  text,
  icon,
}: {
  scale: CurvedAnimation;
  shadowTrack: CurvedAnimation;
  isEnabled: boolean;
  isLoading: boolean;
  text: string;
  icon?: string;
}) {
  const { c } = useAppColorsX();
  const [anims] = useState(() => ({
    scale: scale.to(1, 0.95),
  }));
  const fg = isEnabled ? WHITE : c.textTertiary;
  return (
    <Animated.View
      testID="mprimarybutton.face"
      style={[
        styles.button,
        {
          backgroundColor: colorToCss(isEnabled ? brandColor : c.surfaceSecondary),
          transform: [{ scale: anims.scale }],
        },
      ]}
    >
      {isEnabled ? (
        <CrossFadedShadow
          testID="mprimarybutton.shadow"
          track={shadowTrack}
          rest={BUTTON_SHADOW_REST}
          pressed={BUTTON_SHADOW_PRESSED}
          radius={12}
        />
      ) : null}
      {isLoading ? (
        <ActivityIndicator testID="mprimarybutton.spinner" size={20} color={colorToCss(WHITE)} />
      ) : (
        <View style={styles.row}>
          {icon ? (
            <>
              <AppIcon name={icon} size={18} color={colorToCss(fg)} />
              <View style={{ width: 6 }} />
            </>
          ) : null}
          <AppText size={15} weight={600} color={fg}>
            {text}
          </AppText>
        </View>
      )}
    </Animated.View>
  );
}

// ---- MSectionTitle ----------------------------------------------------------------------------

export interface MSectionTitleProps {
  title: string;
  /** A label at the right end, such as "更多" or "全部". */
  actionText?: string;
  onAction?: () => void;
}

/** A section header: a short brand bar, the title and an optional action label. */
export function MSectionTitle({ title, actionText, onAction }: MSectionTitleProps) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.row, { marginBottom: 12 }]}>
      <View
        style={{
          width: 3,
          height: 16,
          borderRadius: 2,
          backgroundColor: colorToCss(withAlpha(brandColor, 0.6)),
        }}
      />
      <View style={{ width: 8 }} />
      <AppText color={c.textPrimary} size={15} weight={600} letterSpacing={-0.1}>
        {title}
      </AppText>
      <View style={styles.flex} />
      {actionText !== undefined ? (
        <Pressable
          testID="msectiontitle.action"
          accessibilityRole="button"
          onPress={onAction}
          style={styles.row}
        >
          <AppText color={c.textTertiary} size={13} weight={400}>
            {actionText}
          </AppText>
          <AppIcon name="chevron_right_rounded" size={16} color={colorToCss(c.textDisabled)} />
        </Pressable>
      ) : null}
    </View>
  );
}

// ---- MEmptyState ------------------------------------------------------------------------------

export interface MEmptyStateProps {
  /** A Material icon name. */
  icon: string;
  title: string;
  subtitle?: string;
  /** The button label, such as "重新加载", "清除筛选" or "去写心事"; shown only with `onAction`. */
  actionText?: string;
  onAction?: () => void;
}

/** A centred empty or failure state with an optional action. */
export function MEmptyState({ icon, title, subtitle, actionText, onAction }: MEmptyStateProps) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.center, { padding: 48 }]}>
      <View
        style={[
          styles.center,
          {
            width: 64,
            height: 64,
            borderRadius: 16,
            backgroundColor: colorToCss(c.surfaceSecondary),
          },
        ]}
      >
        <AppIcon name={icon} size={28} color={colorToCss(c.textTertiary)} />
      </View>
      <View style={{ height: 16 }} />
      <AppText color={c.textSecondary} size={14} weight={500}>
        {title}
      </AppText>
      {subtitle !== undefined ? (
        <>
          <View style={{ height: 6 }} />
          <AppText color={c.textTertiary} size={13} style={styles.centerText}>
            {subtitle}
          </AppText>
        </>
      ) : null}
      {actionText !== undefined && onAction !== undefined ? (
        <>
          <View style={{ height: 16 }} />
          <Pressable
            testID="memptystate.action"
            accessibilityRole="button"
            onPress={onAction}
            style={({ pressed }) => [
              styles.textButton,
              pressed && { backgroundColor: colorToCss(withAlpha(brandColor, 0.1)) },
            ]}
          >
            <AppText color={brandColor} size={14} weight={500}>
              {actionText}
            </AppText>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

// ---- MAvatar ----------------------------------------------------------------------------------

export interface MAvatarProps {
  imageUrl?: string | null;
  /** The diameter. */
  size: number;
  /** The fallback glyph; a person silhouette when absent. */
  icon?: string;
}

/** A round avatar: the network image, or the fallback glyph when there is none or it fails. */
export function MAvatar({ imageUrl, size, icon = 'person_rounded' }: MAvatarProps) {
  const { c } = useAppColorsX();
  // An address that may not be requested counts as none: the grey tile, and no request.
  const hasImage = isLoadableImageUrl(imageUrl);
  const fallback = <AppIcon name={icon} size={size * 0.45} color={colorToCss(c.textTertiary)} />;
  return (
    <View
      testID="mavatar"
      style={[
        styles.center,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 1,
          borderColor: colorToCss(c.border),
          overflow: 'hidden',
          backgroundColor: hasImage ? undefined : colorToCss(c.surfaceSecondary),
        },
      ]}
    >
      <NetworkImage
        testID="mavatar.image"
        url={imageUrl}
        fallback={fallback}
        style={{ width: size, height: size }}
      />
    </View>
  );
}

// ---- MTag -------------------------------------------------------------------------------------

export interface MTagProps {
  text: string;
  /** The fill; `AppColors.surfaceSecondary` when absent. */
  background?: number;
  /** The text colour; `AppColors.textSecondary` when absent. */
  foreground?: number;
  style?: StyleProp<ViewStyle>;
}

/** A small rounded label. */
export function MTag({ text, background, foreground, style }: MTagProps) {
  const { c } = useAppColorsX();
  return (
    <View
      style={[styles.tag, { backgroundColor: colorToCss(background ?? c.surfaceSecondary) }, style]}
    >
      <AppText size={12} weight={500} color={foreground ?? c.textSecondary}>
        {text}
      </AppText>
    </View>
  );
}

// ---- MLoadingIndicator ------------------------------------------------------------------------

export interface MLoadingIndicatorProps {
  /** A line under the spinner, such as "加载中..." or "加载量表中...". */
  message?: string;
}

/** The loading state of a page or section. */
export function MLoadingIndicator({ message }: MLoadingIndicatorProps) {
  const { c } = useAppColorsX();
  return (
    <View testID="mloading" style={[styles.center, { padding: 32 }]}>
      <ActivityIndicator size={24} color={colorToCss(c.textTertiary)} />
      {message !== undefined ? (
        <>
          <View style={{ height: 12 }} />
          <AppText size={13} color={c.textTertiary}>
            {message}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

// ---- MSettingsItem ----------------------------------------------------------------------------

export interface MSettingsItemProps {
  icon: string;
  iconBackground: number;
  iconColor: number;
  title: string;
  subtitle?: string;
  /** The view at the right end; a chevron when absent. */
  trailing?: ReactNode;
  onTap?: () => void;
  testID?: string;
}

/** A settings row: icon tile, title, optional subtitle and a trailing view or chevron. */
export function MSettingsItem({
  icon,
  iconBackground,
  iconColor,
  title,
  subtitle,
  trailing,
  onTap,
  testID,
}: MSettingsItemProps) {
  const { c } = useAppColorsX();
  const splash = colorToCss(withAlpha(c.textPrimary, 0.03));
  return (
    // A row without a tap is not a disabled button: a switch inside it stays usable and is not
    // announced as disabled.
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
      accessible={onTap !== undefined}
      onPress={onTap}
      android_ripple={onTap ? { color: splash } : undefined}
      style={({ pressed }) => [
        styles.settingsRow,
        pressed && onTap ? { backgroundColor: splash } : null,
      ]}
    >
      <View
        style={[
          styles.center,
          { width: 36, height: 36, borderRadius: 10, backgroundColor: colorToCss(iconBackground) },
        ]}
      >
        <AppIcon name={icon} size={18} color={colorToCss(iconColor)} />
      </View>
      <View style={{ width: 14 }} />
      <View style={styles.flex}>
        <AppText color={c.textPrimary} size={15} weight={400}>
          {title}
        </AppText>
        {subtitle !== undefined ? (
          <AppText color={c.textTertiary} size={12} style={{ marginTop: 2 }}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {trailing !== undefined ? (
        trailing
      ) : (
        <View testID="msettingsitem.chevron">
          <AppIcon name="chevron_right_rounded" size={20} color={colorToCss(c.textDisabled)} />
        </View>
      )}
    </Pressable>
  );
}

export interface MSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

// The web's switch takes its on-state knob colour from a prop of its own; native ignores it.
const WHITE_ACTIVE_KNOB = { activeThumbColor: '#FFFFFF' } as object;

/** The platform's switch in the brand colour when on, with a visible track when off. */
export function MSwitch({ value, onValueChange, testID }: MSwitchProps) {
  const { c } = useAppColorsX();
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: colorToCss(brandColor), false: colorToCss(c.textDisabled) }}
      thumbColor="#FFFFFF"
      {...WHITE_ACTIVE_KNOB}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  card: { borderRadius: 16 },
  cardClip: { borderRadius: 16, overflow: 'hidden' },
  button: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  textButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 12 },
  tag: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  settingsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 13,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
