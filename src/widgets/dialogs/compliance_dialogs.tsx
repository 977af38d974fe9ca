// The three notices a user accepts once: the medical disclaimer before any use, the AI data-use
// notice before anything goes to the AI service, and the community guidelines before posting.
// An acceptance is remembered as a stored true; a decline stores nothing, so the notice returns.
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { SUPPORT_EMAIL, SUPPORT_HOTLINE } from '@/config/settings';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { preferences } from '@/platform/preferences';
import { openPrivacyPolicy, openUserAgreement } from '@/services/support_links';
import { AppIcon } from '@/widgets/icons/app_icon';
import { keepNumbersWhole } from '@/lib/trim';
import { AppText } from '@/widgets/text/app_text';
import { CONSENT_KEYS } from '@/widgets/dialogs/consent_records';
import { DialogActions, FilledButton, PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { DialogFrame, showDialog } from '@/widgets/overlay/overlay';

/**
 * Local names for the keys shared with the consent records. Since clearAllConsentRecords removes
 * the same CONSENT_KEYS entries, a gate that used a key of its own would keep its acceptance after
 * the records were cleared.
 */
const { medical: MEDICAL_KEY, ai: AI_KEY, community: COMMUNITY_KEY } = CONSENT_KEYS;

/**
 * ARGB numbers with a full ff alpha in front. They pass through colorToCss before they reach an
 * icon or a style, and AMBER also serves NoticeBox, thinned to 0.15 for its border.
 */
const RED = 0xffe03e3e;
const AMBER = 0xffdfab01;

// ---- gates -----------------------------------------------------------------------------------

/** Stores the acceptance under `key`. */
async function setConsentFlag(key: string): Promise<void> {
  // Awaited so that a failed write rejects here and travels up through runGate, instead of being
  // reported as an acceptance that was never kept.
  await preferences.setBool(key, true);
}

/**
 * How a dialog hands its answer back to runGate. The value is optional, and a close without one
 * counts as not accepted, just like false.
 */
type CloseWith = (value?: boolean) => void;

/**
 * True at once when accepted before; otherwise shows the notice. Only an explicit acceptance is
 * stored; the back action or a decline gives false. A caller whose view is gone gets false.
 */
async function runGate(
  key: string,
  dialog: (close: CloseWith) => ReactNode,
  isMounted?: () => boolean,
): Promise<boolean> {
  // The strict comparison lets a missing value and a stored false both fall through to the notice.
  // This test stands before the mount check, so an earlier acceptance gives true even when the
  // caller's view has gone.
  if ((await preferences.getBool(key)) === true) return true;
  // The view can go away while the stored value is being read, so the question is asked after that
  // await and right before the dialog would open. Without isMounted the caller is taken as
  // present. It is not asked again once the dialog has closed.
  if (isMounted && !isMounted()) return false;
  // With barrierDismissible off, a tap beside the dialog does not close it, so a stray touch
  // cannot pass for an answer. The dialog function receives close, and what is passed to close
  // becomes the result.
  const result = await showDialog<boolean>(dialog, { barrierDismissible: false });
  // Anything but an explicit true ends here with nothing written, which is why the same notice
  // comes up again at the next call.
  if (result !== true) return false;
  // The write comes before the true: a caller that goes on after this gate can rely on the
  // acceptance being stored already. If the write rejects, the gate rejects as well and gives
  // neither true nor false.
  await setConsentFlag(key);
  return true;
}

/** The medical disclaimer, before the app is used at all. */
export function ensureMedicalDisclaimer(isMounted?: () => boolean): Promise<boolean> {
  // The dialog is passed as a function, so its element is built when the notice is really shown
  // and not when the acceptance is found in storage.
  return runGate(MEDICAL_KEY, (close) => <MedicalDisclaimerDialog close={close} />, isMounted);
}

/** The AI data-use notice, before anything is sent to the AI service. */
export function ensureAiDataConsent(isMounted?: () => boolean): Promise<boolean> {
  // Uses its own key, so accepting the medical disclaimer does not answer for this notice, nor the
  // other way round.
  return runGate(AI_KEY, (close) => <AiConsentDialog close={close} />, isMounted);
}

/** The community guidelines, before posting to the worry community. */
export function ensureCommunityGuidelines(isMounted?: () => boolean): Promise<boolean> {
  // Same path under the community key. Its dialog offers a decline button that closes with false,
  // which runGate treats like a dismissal.
  return runGate(COMMUNITY_KEY, (close) => <CommunityGuidelinesDialog close={close} />, isMounted);
}

/**
 * Hands the two link openers on to importers of this module. The dialogs here use them too: the AI
 * notice opens the privacy policy, the guidelines open the user agreement.
 */
export { openPrivacyPolicy, openUserAgreement };

// ---- dialogs ---------------------------------------------------------------------------------

function MedicalDisclaimerDialog({ close }: { close: CloseWith }) {
  // Has one button, which closes with true; there is no decline button, so leaving without
  // accepting is up to the back action. The tile and icon colours are fixed numbers, so this
  // dialog needs no palette.
  return (
    <ConsentFrame
      testID="consent.medical"
      tileColor={0xfffbe4e4}
      icon="medical_services_outlined"
      iconColor={RED}
      title="重要健康声明"
      actions={
        <FilledButton
          testID="consent.accept"
          label="我已知晓，继续使用"
          color={brandColor}
          paddingH={24}
          paddingV={14}
          weight={600}
          isFullWidth
          onPress={() => close(true)}
        />
      }
    >
      <View style={{ height: 4 }} />
      <Intro text="在使用 Moravell 前，请仔细阅读以下声明：" />
      <View style={{ height: 16 }} />
      <InfoRow
        icon="info_outline_rounded"
        title="非医疗产品"
        body="本应用不是医疗器械或医疗服务，提供的所有内容（包括AI对话、心理测评及报告）仅供自我认知参考，不构成任何形式的医疗诊断、治疗方案或临床建议。"
      />
      <View style={{ height: 12 }} />
      <InfoRow
        icon="local_hospital_outlined"
        title="请咨询医生"
        body="如您正在经历心理健康困扰或有任何医疗需求，请务必咨询持有执照的医生、精神科医师或心理治疗师，在做出任何医疗决定之前获取专业医疗建议。"
      />
      <View style={{ height: 12 }} />
      <InfoRow
        icon="warning_amber_rounded"
        title="紧急情况"
        body="本应用不适用于紧急医疗状况。如您或他人正处于危险之中，请立即拨打急救电话（120）或前往最近的医疗机构。"
      />
      <View style={{ height: 16 }} />
      <NoticeBox
        icon="phone_in_talk_rounded"
        text={keepNumbersWhole(
          `24小时心理援助热线：${SUPPORT_HOTLINE}\n全国心理危机干预热线：010-82951332`,
        )}
      />
    </ConsentFrame>
  );
}

/**
 * Both buttons close the dialog, with false or true, and runGate alone decides what is stored. The
 * policy link does not call close, so the notice still waits for an answer after the policy was
 * opened.
 */
function AiConsentDialog({ close }: { close: CloseWith }) {
  const { c } = useAppColorsX();
  return (
    <ConsentFrame
      testID="consent.ai"
      tileColor={c.accentBg}
      icon="shield_outlined"
      iconColor={brandColor}
      title="数据使用说明"
      actions={
        <>
          <PlainButton
            testID="consent.decline"
            label="暂不使用"
            color={c.textTertiary}
            onPress={() => close(false)}
          />
          <FilledButton
            testID="consent.accept"
            label="同意并继续"
            color={brandColor}
            paddingH={24}
            paddingV={12}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <View style={{ height: 4 }} />
      <Intro text="为了向您提供个性化的AI对话服务，我们需要将部分数据发送至第三方AI服务。在使用前，请了解以下信息：" />
      <View style={{ height: 16 }} />
      <InfoRow
        icon="description_outlined"
        title="发送的数据"
        body="您在对话中输入的文字内容、语音转录文本，以及对话上下文信息。"
      />
      <View style={{ height: 12 }} />
      <InfoRow
        icon="business_outlined"
        title="数据接收方"
        body="第三方AI服务提供商（OpenAI）用于生成对话回复。"
      />
      <View style={{ height: 12 }} />
      <InfoRow
        icon="lock_outlined"
        title="数据保护"
        body="我们采用加密传输，且AI服务商承诺不会将您的数据用于模型训练。您可随时在「隐私与安全」中关闭数据共享。"
      />
      <View style={{ height: 16 }} />
      <LinkText text="查看完整隐私政策 →" onPress={() => void openPrivacyPolicy()} />
    </ConsentFrame>
  );
}

/**
 * The order here is the order on screen, and each number comes from the position: index 0 shows as
 * 1, index 4 as 5. The text is also the React key, so two rules must not read the same.
 */
const RULES = [
  '本社区对任何形式的不当内容、辱骂、骚扰、歧视或违法信息实行零容忍。',
  '请勿发布包含色情、暴力、自残自杀诱导或其他违规内容。',
  '您可以随时举报不当内容或屏蔽滥用者，我们将在24小时内处理举报。',
  '违规用户的内容将被移除，严重违规者将被永久封禁。',
  '您可以随时删除自己发布的内容。',
] as const;

/**
 * Maps RULES to numbered rows and passes the number as a string, because RuleItem prints it as it
 * comes. As in the AI notice, opening the link leaves the dialog open.
 */
function CommunityGuidelinesDialog({ close }: { close: CloseWith }) {
  const { c } = useAppColorsX();
  return (
    <ConsentFrame
      testID="consent.community"
      tileColor={0xfffbf3db}
      icon="handshake_outlined"
      iconColor={AMBER}
      title="社区规范"
      actions={
        <>
          <PlainButton
            testID="consent.decline"
            label="不同意"
            color={c.textTertiary}
            onPress={() => close(false)}
          />
          <FilledButton
            testID="consent.accept"
            label="同意并继续"
            color={brandColor}
            paddingH={24}
            paddingV={12}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <Intro text="为了维护健康、安全的社区环境，请在使用前阅读并同意以下规范：" />
      <View style={{ height: 14 }} />
      {RULES.map((rule, i) => (
        <RuleItem key={rule} number={String(i + 1)} text={rule} />
      ))}
      <View style={{ height: 12 }} />
      <NoticeBox
        icon="info_outline_rounded"
        text={`如遇到不当内容或需要帮助，请通过App内「帮助与反馈」或邮箱 ${SUPPORT_EMAIL} 联系我们。`}
      />
      <View style={{ height: 12 }} />
      <LinkText text="查看完整用户协议(EULA) →" onPress={() => void openUserAgreement()} />
    </ConsentFrame>
  );
}

// ---- shared parts ----------------------------------------------------------------------------

function ConsentFrame({
  testID,
  tileColor,
  icon,
  iconColor,
  title,
  actions,
  children,
}: {
  /**
   * Shared by the notices as the id of the whole frame, while the accept and decline buttons keep
   * the same ids in each notice. A test therefore tells the notices apart by this one.
   */
  testID: string;
  /**
   * ARGB number, turned into CSS inside the frame; the same holds for iconColor.
   */
  tileColor: number;
  icon: string;
  iconColor: number;
  title: string;
  /**
   * Placed below the scrolling part, so the buttons stay reachable however long the text is.
   */
  actions: ReactNode;
  /**
   * The body of the notice, which scrolls between the title and the actions.
   */
  children: ReactNode;
}) {
  // Read through the hook so that the limit follows a rotation or a resized window. The frame may
  // take the window height less 48: in a window 800 high it stops at 752, and beyond that the body
  // scrolls.
  const { height } = useWindowDimensions();
  return (
    <DialogFrame testID={testID} style={[styles.frame, { maxHeight: height - 48 }]}>
      <View style={styles.titleRow}>
        <View style={[styles.titleTile, { backgroundColor: colorToCss(tileColor) }]}>
          <AppIcon name={icon} size={22} color={colorToCss(iconColor)} />
        </View>
        <View style={{ width: 12 }} />
        <AppText variant="titleLarge" size={18} weight={700} style={styles.flex}>
          {title}
        </AppText>
      </View>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        {children}
      </ScrollView>
      <DialogActions style={styles.actions}>{actions}</DialogActions>
    </DialogFrame>
  );
}

function Intro({ text }: { text: string }) {
  const { c } = useAppColorsX();
  return (
    <AppText variant="bodyMedium" color={c.textSecondary} height={1.6}>
      {text}
    </AppText>
  );
}

/**
 * The icon tile keeps its 32 width while the text column takes the rest and wraps. The row aligns
 * to the top, so the tile stays beside the title when the body runs over several lines.
 */
function InfoRow({ icon, title, body }: { icon: string; title: string; body: string }) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.topRow}>
      <View style={[styles.infoTile, { backgroundColor: colorToCss(c.surfaceSecondary) }]}>
        <AppIcon name={icon} size={16} color={colorToCss(c.textTertiary)} />
      </View>
      <View style={{ width: 10 }} />
      <View style={styles.flex}>
        <AppText variant="titleSmall" size={14} weight={600}>
          {title}
        </AppText>
        <View style={{ height: 2 }} />
        <AppText variant="bodySmall" color={c.textSecondary} height={1.5}>
          {body}
        </AppText>
      </View>
    </View>
  );
}

/**
 * A line break inside text is kept, which the medical notice uses to put two hotlines in one box.
 * The fill and icon follow the palette, while the border is built from the fixed AMBER.
 */
function NoticeBox({ icon, text }: { icon: string; text: string }) {
  const { c } = useAppColorsX();
  return (
    <View
      style={[
        styles.notice,
        {
          backgroundColor: colorToCss(c.warningBg),
          borderColor: colorToCss(withAlpha(AMBER, 0.15)),
        },
      ]}
    >
      <AppIcon name={icon} size={16} color={colorToCss(c.warning)} />
      <View style={{ width: 8 }} />
      <AppText variant="bodySmall" color={c.textSecondary} height={1.5} style={styles.flex}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The badge sits in a slot 18 high, which matches one text line of size 12 at height 1.5. Centring
 * it there lines the number up with the first line of a wrapped rule; the 20 high badge reaches 1
 * past the slot above and below.
 */
function RuleItem({ number, text }: { number: string; text: string }) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.topRow, { marginBottom: 8 }]}>
      <View style={styles.ruleSlot}>
        <View style={[styles.ruleBadge, { backgroundColor: colorToCss(c.surfaceSecondary) }]}>
          <AppText variant="labelSmall" size={11} weight={700} color={c.textTertiary}>
            {number}
          </AppText>
        </View>
      </View>
      <View style={{ width: 10 }} />
      <AppText
        variant="bodySmall"
        size={12}
        color={c.textSecondary}
        height={1.5}
        style={styles.flex}
      >
        {text}
      </AppText>
    </View>
  );
}

/**
 * The underline and the link role mark the text as a link. The style aligns it to the start, so
 * the pressable area covers the text and not the whole width of the stretched content.
 */
function LinkText({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable testID="consent.link" accessibilityRole="link" onPress={onPress} style={styles.link}>
      <AppText variant="bodySmall" color={brandColor} weight={500} style={styles.underline}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The frame gives up its own padding, so title, content and actions each set 24 at the sides. In
 * content, flexGrow 0 keeps a short notice small and flexShrink 1 lets a long one give way and
 * scroll; without the shrink, the buttons could be pushed past the frame's maximum height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  frame: { padding: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  titleTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexGrow: 0, flexShrink: 1 },
  contentInner: { paddingTop: 20, paddingHorizontal: 24, alignItems: 'stretch' },
  actions: { paddingTop: 16, paddingHorizontal: 24, paddingBottom: 20 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  infoTile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    marginTop: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 0.5,
    borderRadius: 12,
    padding: 12,
  },
  ruleSlot: { height: 18, justifyContent: 'center' },
  ruleBadge: {
    width: 20,
    height: 20,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { alignSelf: 'flex-start' },
  underline: { textDecorationLine: 'underline' },
});
