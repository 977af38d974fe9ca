/*
 * Collects a mood, emotion tags, an optional scene and free text, and posts them as one journal
 * entry. The selections live in this component's state, the text in a controller that is read at
 * save time, and the chips only report taps back. The app bar action and the bottom button run the
 * same `_save`, which refuses to send until a mood is chosen. A successful save shows a toast,
 * waits for the insight dialog if an insight came back, and then pops with `true`, the value the
 * journal list needs before it reloads.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { readString } from '@/lib/read';
import { trimText } from '@/lib/trim';
import { haptics } from '@/platform/haptics';
import { ApiService } from '@/services/api_service';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MPrimaryButton } from '@/widgets/common';
import {
  HealingTextField,
  HealingToast,
  MoodSelector,
  useTextEditingController,
  type MoodOption,
} from '@/widgets/healing';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

import { showInsightDialog } from './mood_journal_edit_screen_insight_dialog';
import { toggledTags, EmotionTags, SceneTags } from './mood_journal_edit_screen_tags';

/** The journal level each mood of the selector saves; the editor never writes 3. */
export const moodLevelOfLabel: Readonly<Record<string, number>> = {
  开心: 5,
  平静: 4,
  焦虑: 2,
  悲伤: 1,
};

export function MoodJournalEditScreen() {
  const api = useMemo(() => ApiService(), []);
  const { c } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const content = useTextEditingController();
  // 0 stands for "no mood yet"; `moodLevelOfLabel` holds no 0, so it cannot clash with a real
  // choice.
  const [moodLevel, setMoodLevel] = useState(0);
  // Kept in the order the tags were tapped, and sent in that order as `mood_tags`.
  const [tags, setTags] = useState<string[]>([]);
  // '' means no scene is chosen, and is sent as such in `scene_tag`.
  const [scene, setScene] = useState('');
  const [isSaving, setSaving] = useState(false);
  // Two taps within one frame both see the flag still clear; the ref does not.
  const saveBusy = useRef(false);
  const mounted = useRef(false);

  // The flag is raised in the effect body, not just once at creation, so it is correct again
  // whenever the effect reruns after a cleanup. The cleanup also releases the text controller.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      content.dispose();
    };
  }, [content]);

  const _save = async () => {
    if (saveBusy.current) return;
    // Checked before `saveBusy` is set, so a refused attempt leaves the next tap free to save.
    if (moodLevel === 0) {
      showSnackBar('请先选择今天的情绪', { radius: 8 });
      return;
    }
    saveBusy.current = true;
    // The ref causes no render; this state is what puts the spinners on and disables the bar
    // button.
    setSaving(true);
    const res = await api.post('/journal/create', {
      body: {
        mood_score: moodLevel,
        mood_tags: tags,
        content: trimText(content.text),
        scene_tag: scene,
      },
    });
    // If the user left while the request was out, nothing more happens here: no toast, no dialog
    // and no pop, which could otherwise close a different screen.
    if (!mounted.current) return;
    // Cleared on success too, so the buttons look live again while the insight dialog is up;
    // `saveBusy` is what then makes a tap do nothing.
    setSaving(false);
    if (!res.success) {
      // Released on a refused save only, so the user can retry with the input still in place.
      saveBusy.current = false;
      showSnackBar(res.messageText, { radius: 8 });
      return;
    }
    // Saved: the ref stays set, so nothing is sent twice while the editor closes.
    haptics.mediumImpact();
    HealingToast.show('日记安全锁已开启，记录已保存', 'shield_rounded');
    const insight = readString(res.payload, 'ai_insight', '');
    if (insight !== '') await showInsightDialog(c, insight);
    // Checked again because the screen may have gone while the dialog was open.
    if (mounted.current) Navigator.pop(true);
  };

  const _buildSectionHeader = (title: string, subtitle?: string) => (
    <View style={styles.section}>
      <AppText color={c.textPrimary} size={16} weight={600}>
        {title}
      </AppText>
      {subtitle !== undefined ? (
        <AppText color={c.textTertiary} size={12} style={{ marginTop: 4 }}>
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );

  // Turns the selector's label into the level to save: 焦虑 gives 2, and a label absent from the map
  // gives 0, which `_save` treats as no choice.
  const _buildMoodSelector = () => (
    <MoodSelector
      onSelected={(option: MoodOption) => setMoodLevel(moodLevelOfLabel[option.label] ?? 0)}
    />
  );

  const saveAction = (
    <Pressable
      testID="journaledit.save"
      accessibilityRole="button"
      disabled={isSaving}
      onPress={() => void _save()}
      style={[styles.barButton, { backgroundColor: colorToCss(c.accentBg) }]}
    >
      {isSaving ? (
        <ActivityIndicator size={20} color={colorToCss(brandColor)} />
      ) : (
        <AppText color={brandColor} size={14} weight={700}>
          保存
        </AppText>
      )}
    </Pressable>
  );

  // With "handled", a chip or the submit button reacts to the first tap even while the keyboard is
  // open, instead of that tap only closing the keyboard. The bottom inset is added inside the
  // scrolled content, so the last button can be scrolled clear of the system area.
  return (
    <View
      testID="journaledit"
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {standardAppBar('写日记', { actions: saveAction })}
      <ScrollView
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
      >
        <AppText color={c.textPrimary} size={20} weight={700}>
          今天感觉怎么样？
        </AppText>
        <AppText color={c.textTertiary} size={13} style={{ marginTop: 4, marginBottom: 20 }}>
          选择最能代表当前情绪的表情
        </AppText>
        {_buildMoodSelector()}
        {_buildSectionHeader('情绪标签', '选择最符合你当前感受的标签')}
        <EmotionTags chosen={tags} onToggle={(tag) => setTags((prev) => toggledTags(prev, tag))} />
        {_buildSectionHeader('场景')}
        <SceneTags
          chosen={scene}
          onToggle={(label) => setScene((prev) => (prev === label ? '' : label))}
        />
        {_buildSectionHeader('写点什么吧', '记录此刻的想法和感受（选填）')}
        <MCard padding={0} margin={0}>
          <HealingTextField
            testID="journaledit.content"
            controller={content}
            hintText="今天发生了什么？你有什么感受？"
            maxLines={6}
          />
        </MCard>
        <View style={{ height: 28 }} />
        <MPrimaryButton
          testID="journaledit.submit"
          text="保存日记"
          icon="check_rounded"
          isLoading={isSaving}
          onPressed={() => void _save()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  section: { marginTop: 28, marginBottom: 14 },
  barButton: {
    height: 32,
    minWidth: 56,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
