/*
 * Checks how scripted answers reach dialogs and pages: both draw on one queue, each layer taking
 * the next entry as it is shown.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedHost } from './scripted_host';

describe('ScriptedHost', () => {
  it('answers dialogs and pages in the order they are shown, leaving open what the script says', async () => {
    const host = new ScriptedHost().answer(true, ScriptedHost.leaveOpen, 'escolhido');
    const confirmed = host.showDialog<boolean>(() => null);
    const progress = host.openDialog<void>(() => null, { dismissible: false });
    const picked = host.push<string>(() => null);
    // The three answers are used up by now, the page having taken the third, so this dialog stays
    // open until the test closes it.
    const unscripted = host.showDialog<boolean>(() => null);

    expect(await confirmed).toBe(true);
    expect(await picked).toBe('escolhido');
    expect(host.dialogs.map((dialog) => [dialog.open, dialog.dismissible])).toEqual([
      [false, true],
      [true, false],
      [true, true],
    ]);
    progress.close();
    host.dialogs[2]?.close(false);
    expect([await progress.result, await unscripted]).toEqual([undefined, false]);
    expect(host.unusedAnswers).toBe(0);
  });
});
