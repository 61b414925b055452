/*
 * Runs an EditBox against a scripted keyboard, so typing and submitting are plain calls in the
 * test. A tap or focus() opens the keyboard for the box, typed text flows back into its string,
 * and the events it emits on its node are collected in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { EditBox } from '@/engine/ui/EditBox';
import { ScriptedEditBoxBackend } from '@/engine/ui/ScriptedEditBoxBackend';
import { box, touch } from './uiFixtures';

let d: HeadlessDirector;
let keyboard: ScriptedEditBoxBackend;
beforeEach(() => {
  d = createHeadlessDirector();
  keyboard = new ScriptedEditBoxBackend();
  // The backend is static and shared by the edit boxes, so a new one per test starts openCount and
  // current afresh.
  EditBox.backend = keyboard;
});
afterEach(() => d.dispose());

function makeBox() {
  const n = box(d, 400, 60);
  n.setPosition(375, 600);
  const e = n.addComponent(EditBox);
  e.placeholder = '输入兑换码';
  const events: string[] = [];
  // Listening to each event type in one array lets a test compare the exact order and catch events
  // that should not occur.
  for (const t of Object.values(EditBox.EventType)) n.on(t, () => events.push(t));
  return { n, e, events };
}

describe('EditBox', () => {
  it('shows the placeholder while empty and the text once typed', () => {
    const { e } = makeBox();
    expect(e.placeholderLabel?.node.active).toBe(true);
    expect(e.textLabel?.node.active).toBe(false);
    expect(e.placeholderLabel?.string).toBe('输入兑换码');
    e.string = 'xqj';
    expect(e.placeholderLabel?.node.active).toBe(false);
    expect(e.textLabel?.node.active).toBe(true);
    expect(e.textLabel?.string).toBe('xqj');
  });

  it('opens the keyboard on a tap, takes typed text up to its maximum length and reports the return key', () => {
    const { e, events } = makeBox();
    e.maxLength = 5;
    touch(d).tap(375, 600);
    expect(keyboard.current).toBe(e);
    expect(e.isEditing).toBe(true);
    keyboard.type(' Xqj');
    // The first text takes 4 of the 5 places, its leading space included and kept, so only the '1'
    // of '123' still fits.
    keyboard.type('123');
    expect(e.string).toBe(' Xqj1');
    // Submitting ends the editing first and reports the return key after it.
    keyboard.submit();
    expect(e.isEditing).toBe(false);
    expect(events).toEqual([
      'editing-did-began',
      'text-changed',
      'text-changed',
      'editing-did-ended',
      'editing-return',
    ]);
  });

  it('is read and cleared by code, and a tap beside it opens nothing', () => {
    const { e } = makeBox();
    touch(d).tap(100, 100);
    expect(keyboard.openCount).toBe(0);
    e.string = 'zqj';
    expect(e.string).toBe('zqj');
    e.clear();
    expect(e.string).toBe('');
    expect(e.placeholderLabel?.node.active).toBe(true);
  });

  it('ends editing when it is disabled', () => {
    const { e, events } = makeBox();
    e.focus();
    e.enabled = false;
    expect(keyboard.current).toBe(null);
    // Disabling closes the keyboard and ends the editing, but does not count as pressing return.
    expect(events).toEqual(['editing-did-began', 'editing-did-ended']);
  });
});
