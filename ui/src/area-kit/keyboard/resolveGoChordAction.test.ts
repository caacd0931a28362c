import { describe, expect, it } from "vitest";
import {
  type GoChordKeyInput,
  resolveGoChordAction,
  resolveGoChordKeyAction,
} from "./resolveGoChordAction.ts";
import { resolveListKeyAction } from "./resolveListKeyAction.ts";

const field = () => document.createElement("input");
const button = () => document.createElement("button");

const press = (key: string, fields: Partial<GoChordKeyInput> = {}): GoChordKeyInput => ({
  armed: false,
  defaultPrevented: false,
  key,
  metaKey: false,
  ctrlKey: false,
  altKey: false,
  target: button(),
  hasOpenDialog: false,
  ...fields,
});

describe("resolveGoChordAction", () => {
  it.each([
    ["g arms", press("g"), "arm"],
    ["G arms too", press("G"), "arm"],
    ["any other key alone is ignored", press("i"), "ignore"],
    ["armed, i goes to the inbox", press("i", { armed: true }), "navigate_inbox"],
    ["armed, I goes to the inbox", press("I", { armed: true }), "navigate_inbox"],
    ["armed, c focuses the comment", press("c", { armed: true }), "focus_comment"],
    ["armed, f opens the file viewer", press("f", { armed: true }), "open_file_viewer"],
    ["armed, g arms again", press("g", { armed: true }), "arm"],
    ["armed, another key disarms", press("x", { armed: true }), "disarm"],
    ["armed, a prevented key disarms", press("i", { armed: true, defaultPrevented: true }), "disarm"],
    ["a prevented g is ignored", press("g", { defaultPrevented: true }), "ignore"],
    ["armed, Control+i leaves the chord armed", press("i", { armed: true, ctrlKey: true }), "ignore"],
    ["armed, Command+i leaves it armed", press("i", { armed: true, metaKey: true }), "ignore"],
    ["armed, Alt+i leaves it armed", press("i", { armed: true, altKey: true }), "ignore"],
    ["armed, Shift alone leaves it armed", press("Shift", { armed: true }), "ignore"],
    ["armed, a dead key leaves it armed", press("Dead", { armed: true }), "ignore"],
    ["armed, a key in a text field disarms", press("i", { armed: true, target: field() }), "disarm"],
    ["g in a text field is ignored", press("g", { target: field() }), "ignore"],
    ["armed, a key with a dialog open disarms", press("i", { armed: true, hasOpenDialog: true }), "disarm"],
    ["g with a dialog open is ignored", press("g", { hasOpenDialog: true }), "ignore"],
  ])("%s", (_case, input, expected) => {
    expect(resolveGoChordAction(input)).toBe(expected);
  });

  it("is also known by the task page's name", () => {
    expect(resolveGoChordKeyAction).toBe(resolveGoChordAction);
  });
});

describe("resolveListKeyAction", () => {
  const listPress = (key: string, fields: Partial<Parameters<typeof resolveListKeyAction>[0]> = {}) => ({
    ...press(key),
    hasSelection: true,
    ...fields,
  });

  it.each([
    ["j", listPress("j"), "next"],
    ["ArrowDown", listPress("ArrowDown"), "next"],
    ["k", listPress("k"), "previous"],
    ["ArrowUp", listPress("ArrowUp"), "previous"],
    ["Enter with a selection", listPress("Enter"), "toggle"],
    ["x with a selection", listPress("x"), "dismiss"],
    ["Enter without a selection", listPress("Enter", { hasSelection: false }), "ignore"],
    ["x without a selection", listPress("x", { hasSelection: false }), "ignore"],
    ["j without a selection still moves", listPress("j", { hasSelection: false }), "next"],
    ["upper-case J", listPress("J"), "ignore"],
    ["j with Control", listPress("j", { ctrlKey: true }), "ignore"],
    ["j in a text field", listPress("j", { target: field() }), "ignore"],
    ["j with a dialog open", listPress("j", { hasOpenDialog: true }), "ignore"],
    ["j already handled", listPress("j", { defaultPrevented: true }), "ignore"],
    ["another key", listPress("q"), "ignore"],
  ])("%s", (_case, input, expected) => {
    expect(resolveListKeyAction(input)).toBe(expected);
  });
});
