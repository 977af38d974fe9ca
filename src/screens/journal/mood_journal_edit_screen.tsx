import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { nativeDriver as useNativeDriver } from '@/lib/animation_controller';
import { readString } from '@/lib/read';
import { trimText } from '@/lib/trim';
import { haptics } from '@/platform/haptics';
import { ApiService } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MPrimaryButton } from '@/widgets/common';
import {
  HealingTextField,
  HealingToast,
  MoodSelector,
  useTextEditingController,
  type MoodOption,
} from '@/widgets/healing';
import { DialogFrame, showDialog, showSnackBar } from '@/widgets/overlay/overlay';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

/** The journal level each mood of the selector saves; the editor never writes 3. */
export const moodLevelOfLabel: Readonly<Record<string, number>> = {
  开心: 5,
  平静: 4,
  焦虑: 2,
  悲伤: 1,
};

const POSITIVE_TAGS = ['开心', '平静', '感恩', '兴奋', '满足'] as const;
const OTHER_TAGS = [
  '焦虑',
  '压力',
  '疲惫',
  '烦躁',
  '失落',
  '孤独',
  '紧张',
  '愤怒',
  '失眠',
  '迷茫',
] as const;

interface _SceneItem {
  readonly label: string;
  readonly icon: string;
}

const SCENES: readonly _SceneItem[] = [
  { label: '工作', icon: 'work_rounded' },
  { label: '学习', icon: 'school_rounded' },
  { label: '社交', icon: 'people_rounded' },
  { label: '独处', icon: 'person_rounded' },
  { label: '运动', icon: 'fitness_center_rounded' },
  { label: '家庭', icon: 'home_rounded' },
  { label: '旅行', icon: 'flight_rounded' },
  { label: '其他', icon: 'keyboard_control_rounded' },
];

/** A tag toggled: removed when chosen, else added at the end of the order. */
export function toggledTags(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}

export function MoodJournalEditScreen() {
  const api = useMemo(() => ApiService(), []);
  const { c } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const content = useTextEditingController();
  const [moodLevel, setMoodLevel] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [scene, setScene] = useState('');
  const [isSaving, setSaving] = useState(false);
  // Two taps within one frame both see the flag still clear; the ref does not.
  const saveBusy = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      content.dispose();
    };
  }, [content]);

  const _showInsightDialog = (insight: string) =>
    showDialog<void>((close) => (
      <DialogFrame testID="journaledit.insight" style={{ borderRadius: 16 }}>
        <View style={styles.row}>
          <View style={[styles.insightTile, { backgroundColor: colorToCss(brandColor) }]}>
            <AppIcon name="auto_awesome_rounded" size={20} color="#ffffff" />
          </View>
          <AppText color={c.textPrimary} size={17} weight={600} style={{ marginLeft: 10 }}>
            AI 洞察
          </AppText>
        </View>
        <View style={[styles.insightBox, { backgroundColor: colorToCss(c.accentBg) }]}>
          <AppText color={c.textSecondary} size={14} height={1.65}>
            {insight}
          </AppText>
        </View>
        <Pressable
          testID="journaledit.insight.ok"
          accessibilityRole="button"
          onPress={() => close()}
          style={[styles.okButton, { backgroundColor: colorToCss(c.accentBg) }]}
        >
          <AppText color={c.accentText} size={15} weight={600}>
            知道了
          </AppText>
        </Pressable>
      </DialogFrame>
    ));

  const _save = async () => {
    if (saveBusy.current) return;
    if (moodLevel === 0) {
      showSnackBar('请先选择今天的情绪', { radius: 8 });
      return;
    }
    saveBusy.current = true;
    setSaving(true);
    const res = await api.post('/journal/create', {
      body: {
        mood_score: moodLevel,
        mood_tags: tags,
        content: trimText(content.text),
        scene_tag: scene,
      },
    });
    if (!mounted.current) return;
    setSaving(false);
    if (!res.success) {
      saveBusy.current = false;
      showSnackBar(res.messageText, { radius: 8 });
      return;
    }
    // Saved: the ref stays set, so nothing is sent twice while the editor closes.
    haptics.mediumImpact();
    HealingToast.show('日记安全锁已开启，记录已保存', 'shield_rounded');
    const insight = readString(res.payload, 'ai_insight', '');
    if (insight !== '') await _showInsightDialog(insight);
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

  const _buildMoodSelector = () => (
    <MoodSelector
      onSelected={(option: MoodOption) => setMoodLevel(moodLevelOfLabel[option.label] ?? 0)}
    />
  );

  const _buildEmotionTags = () => (
    <View style={styles.tagWrap}>
      {[...POSITIVE_TAGS, ...OTHER_TAGS].map((tag, i) => (
        <TagChip
          key={tag}
          tag={tag}
          color={i < POSITIVE_TAGS.length ? c.success : c.warning}
          isChosen={tags.includes(tag)}
          onTap={() => setTags((prev) => toggledTags(prev, tag))}
        />
      ))}
    </View>
  );

  const _buildSceneTags = () => (
    <View style={styles.sceneWrap}>
      {SCENES.map((s) => (
        <SceneChip
          key={s.label}
          scene={s}
          isChosen={scene === s.label}
          onTap={() => setScene((prev) => (prev === s.label ? '' : s.label))}
        />
      ))}
    </View>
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
        {_buildEmotionTags()}
        {_buildSectionHeader('场景')}
        {_buildSceneTags()}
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

const TagChip = memo(function TagChip({
  tag,
  color,
  isChosen,
  onTap,
}: {
  tag: string;
  color: number;
  isChosen: boolean;
  onTap: () => void;
}) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={`journaledit.tag.${tag}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isChosen }}
      onPress={onTap}
      style={[
        styles.tag,
        {
          backgroundColor: colorToCss(isChosen ? withAlpha(color, 0.12) : c.surface),
          borderColor: colorToCss(isChosen ? color : c.border),
        },
      ]}
    >
      {isChosen ? <AppIcon name="check_rounded" size={14} color={colorToCss(color)} /> : null}
      <AppText color={isChosen ? color : c.textSecondary} size={13} weight={isChosen ? 600 : 400}>
        {tag}
      </AppText>
    </Pressable>
  );
});

const SceneChip = memo(function SceneChip({
  scene,
  isChosen,
  onTap,
}: {
  scene: _SceneItem;
  isChosen: boolean;
  onTap: () => void;
}) {
  const { c } = useAppColorsX();
  const [t] = useState(() => new Animated.Value(isChosen ? 1 : 0));
  const [resting] = useState(() => t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  useEffect(() => {
    Animated.timing(t, {
      toValue: isChosen ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start();
  }, [isChosen, t]);
  const look = (chosen: boolean) => (
    <>
      <AppIcon
        name={scene.icon}
        size={16}
        color={colorToCss(chosen ? brandColor : c.textTertiary)}
      />
      <AppText color={chosen ? brandColor : c.textSecondary} size={13} weight={chosen ? 600 : 400}>
        {scene.label}
      </AppText>
    </>
  );
  return (
    <Pressable
      testID={`journaledit.scene.${scene.label}`}
      accessibilityRole="button"
      accessibilityLabel={scene.label}
      accessibilityState={{ selected: isChosen }}
      onPress={onTap}
      style={[
        styles.scene,
        { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
      ]}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.sceneFill,
          {
            opacity: t,
            backgroundColor: colorToCss(c.accentBg),
            borderColor: colorToCss(brandColor),
          },
        ]}
      />
      {/* The chosen icon and label lie over the resting ones and fade with the fill, so their
          colours change with it on the native driver. */}
      <View>
        <Animated.View style={[styles.sceneLook, { opacity: resting }]}>
          {look(false)}
        </Animated.View>
        <Animated.View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, styles.sceneLook, { opacity: t }]}
        >
          {look(true)}
        </Animated.View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  section: { marginTop: 28, marginBottom: 14 },
  tagWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 10 },
  sceneWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  scene: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 9,
    overflow: 'hidden',
  },
  sceneFill: { borderRadius: 12, borderWidth: 1 },
  sceneLook: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barButton: {
    height: 32,
    minWidth: 56,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  insightTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  insightBox: { borderRadius: 12, padding: 14, marginTop: 16 },
  okButton: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    height: 46,
    marginTop: 20,
  },
});
