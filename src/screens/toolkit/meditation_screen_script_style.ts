// Each meditation's look on the page: its icon, colour and line of description; a script the app
// does not know gets the plain one.
import { brandColor } from '@/config/theme';

interface _ScriptStyle {
  icon: string;
  color: number;
  description: string;
}

const _scriptStyles: Record<string, _ScriptStyle> = {
  body_scan: {
    icon: 'accessibility_new_rounded',
    color: 0xff3a6ea5,
    description: '从头到脚的身体觉察，释放每一处紧张',
  },
  breath_focus: {
    icon: 'air_rounded',
    color: 0xff4ca79e,
    description: '专注呼吸的起伏，让心回到当下',
  },
  loving_kindness: {
    icon: 'favorite_rounded',
    color: 0xffe03e3e,
    description: '向自己和他人送去温暖与善意',
  },
};

const _otherStyle: _ScriptStyle = {
  icon: 'self_improvement_rounded',
  color: brandColor,
  description: '',
};

export function scriptStyle(id: string | null): _ScriptStyle {
  return (
    (id !== null && Object.hasOwn(_scriptStyles, id) ? _scriptStyles[id] : undefined) ?? _otherStyle
  );
}
