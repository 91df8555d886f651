import type { Directive } from 'vue';

const PRESS_KEYS = ['Enter', ' '];

function press(event: KeyboardEvent, element: HTMLElement): void {
  if (!PRESS_KEYS.includes(event.key) || element.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  element.click();
}

/** A button of its own: keys on fields or buttons inside it belong to those. */
function pressOnKey(event: KeyboardEvent): void {
  const element = event.currentTarget as HTMLElement;
  if (event.target === element) press(event, element);
}

/** A row around a read-only field: the field takes the focus, and its keys press the row. */
function pressFromField(event: KeyboardEvent): void {
  const target = event.target as HTMLInputElement;
  if (target.readOnly) press(event, event.currentTarget as HTMLElement);
}

/**
 * `v-tap` on an element that reacts to a tap and is no button of its own: it becomes a button
 * for screen readers (unless it names another role), is reached by Tab and pressed by Enter or
 * Space like a tap. Its text, or its `aria-label`, is the name read out.
 *
 * `v-tap.field` on a row whose read-only field opens a picker: the field keeps the focus and its
 * label, and Enter or Space on it taps the row.
 */
export const vTap: Directive<HTMLElement> = {
  mounted(element, { modifiers }) {
    if (modifiers.field) {
      element.addEventListener('keydown', pressFromField);
      return;
    }
    if (!element.hasAttribute('role')) element.setAttribute('role', 'button');
    if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
    element.addEventListener('keydown', pressOnKey);
  },
  beforeUnmount(element) {
    element.removeEventListener('keydown', pressOnKey);
    element.removeEventListener('keydown', pressFromField);
  },
};
