// A row that follows a sideways swipe (swipe to delete). In a browser a sideways drag has other
// owners too: a touch pans the page and a mouse selects text, or drags the text it selected
// before. Either takes the gesture from the row, which then stops following. Here the row keeps
// it: the browser pans only vertically on it, never starts a text drag from it, and no text is
// selected while the row is held. A native view has none of this and is left alone.
import { useEffect, useState, type RefObject } from 'react';

interface WebStyle {
  touchAction: string;
  userSelect: string;
}

interface WebElement {
  style: WebStyle;
  addEventListener(type: 'dragstart', listener: (e: { preventDefault(): void }) => void): void;
  removeEventListener(type: 'dragstart', listener: (e: { preventDefault(): void }) => void): void;
}

interface WebDocument {
  documentElement: { style: WebStyle };
  getSelection(): { removeAllRanges(): void } | null;
}

function webElement(node: unknown): WebElement | null {
  const el = node as Partial<WebElement> | null;
  return el && typeof el.addEventListener === 'function' && el.style !== undefined
    ? (el as WebElement)
    : null;
}

function webDocument(): WebDocument | null {
  const doc = (globalThis as { document?: Partial<WebDocument> }).document;
  return doc?.documentElement !== undefined && typeof doc.getSelection === 'function'
    ? (doc as WebDocument)
    : null;
}

const refuse = (e: { preventDefault(): void }) => e.preventDefault();

/** Holds and lets go of the page's text selection for one row's drag. */
export class SidewaysHold {
  private restore: (() => void) | null = null;

  /** The row has claimed a drag: what was selected goes, and nothing is selected until letGo. */
  hold(): void {
    if (this.restore !== null) return;
    const doc = webDocument();
    if (doc === null) return;
    doc.getSelection()?.removeAllRanges();
    const style = doc.documentElement.style;
    const was = style.userSelect;
    style.userSelect = 'none';
    this.restore = () => {
      style.userSelect = was;
    };
  }

  /** The drag has ended, or the row has gone. */
  letGo(): void {
    this.restore?.();
    this.restore = null;
  }
}

/** The hold of the row whose moving view is `ref`; set up on the view's web element if any. */
export function useSidewaysRow(ref: RefObject<unknown>): SidewaysHold {
  const [hold] = useState(() => new SidewaysHold());
  useEffect(() => {
    const el = webElement(ref.current);
    if (el === null) return;
    el.style.touchAction = 'pan-y';
    el.addEventListener('dragstart', refuse);
    return () => {
      el.removeEventListener('dragstart', refuse);
      hold.letGo();
    };
  }, [ref, hold]);
  return hold;
}
