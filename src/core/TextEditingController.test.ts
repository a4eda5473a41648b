/*
 * Exercises a controller through its setters and checks two things: where the caret lands and how
 * often listeners are told. The cases start from a fresh controller, and the counter's listener is
 * added after construction, so the initial text is not counted. Repeating an equal value must
 * leave the count at zero.
 */
import { describe, expect, it } from 'vitest';
import { collapsed, TextEditingController } from './TextEditingController';

function watched(text = '') {
  const controller = new TextEditingController(text);
  let heard = 0;
  controller.addListener(() => (heard += 1));
  // The count is handed out as a function because a destructured number would stay at 0.
  return { controller, heard: () => heard };
}

describe('TextEditingController', () => {
  it('starts and takes new text with the caret after the last character', () => {
    const { controller } = watched('Rahul');
    expect(controller.selection).toEqual(collapsed(5));

    controller.text = 'Ra';
    expect(controller.value).toEqual({ text: 'Ra', selection: collapsed(2) });
  });

  it.each<[string, (c: TextEditingController) => void, number]>([
    ['the same text again', (c) => (c.text = 'Rahul'), 0],
    ['the same value again', (c) => c.setValue({ text: 'Rahul', selection: collapsed(5) }), 0],
    ['a caret move', (c) => (c.selection = collapsed(2)), 1],
    ['a selection', (c) => (c.selection = { start: 0, end: 5 }), 1],
    ['new text', (c) => (c.text = 'Rahu'), 1],
    ['clear', (c) => c.clear(), 1],
  ])('tells its listeners of %s only when something differs (%j)', (_, change, expected) => {
    const { controller, heard } = watched('Rahul');
    change(controller);
    expect(heard()).toBe(expected);
  });

  it('puts the caret back at the end when the same text is set over a moved caret', () => {
    const { controller, heard } = watched('Rahul');
    controller.selection = collapsed(1);

    controller.text = 'Rahul';

    expect(controller.selection).toEqual(collapsed(5));
    // The caret goes from 5 to 1, then back to 5, so equal text still counts as a second change.
    expect(heard()).toBe(2);
  });
});
