/*
 * Runs `copyOrShareText` through combinations of clipboard, copy command and shell, and checks
 * both its answer and which way carried the text. `arrange` builds the page for one row, and the
 * fakes record into `written`, `commandText` and `sheet`. These are shared by the rows, so they
 * are reset before each one, and the page's own properties are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyOrShareText } from './copyOrShareText';
import { setShellBridge } from './shell';
import { installFakeShareSheet, type FakeShareSheet } from '../../test/fakeShareSheet';

/**
 * One row's page: 'none' means the feature is missing, while 'refuses', 'throws' and 'fails' mean
 * it is there but does not work.
 */
interface Setting {
  secure: boolean;
  clipboard: 'none' | 'writes' | 'refuses';
  command: 'none' | 'copies' | 'refuses' | 'throws';
  shell: 'none' | 'shares' | 'fails';
}

const written: string[] = [];
let commandText: string | null = null;
let sheet: FakeShareSheet;

function arrange({ secure, clipboard, command, shell }: Setting) {
  vi.stubGlobal('isSecureContext', secure);
  const writeText = vi.fn(async (text: string) => {
    // Throws before the push, so a refused text never shows up in `written`.
    if (clipboard === 'refuses') throw new DOMException('Document is not focused.', 'NotAllowedError');
    written.push(text);
  });
  // `configurable` is needed here: without it the cleanup could not delete the property, nor the
  // next row define it anew.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard === 'none' ? undefined : { writeText } });
  const execCommand = vi.fn((name: string) => {
    // What the command would copy: the selected text of the focused field.
    const field = document.activeElement as HTMLTextAreaElement;
    // Reads the selection rather than the whole value, so the text matches only if the field was
    // focused and fully selected before the command ran.
    commandText = name === 'copy' ? field.value.slice(field.selectionStart, field.selectionEnd) : null;
    if (command === 'throws') throw new Error('not allowed');
    return command === 'copies';
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: command === 'none' ? undefined : execCommand });
  // Only the bridge makes `isNativeApp` true; with shell 'none' it stays unset and the sheet must
  // not be tried.
  if (shell !== 'none') setShellBridge({ isNativePlatform: () => true });
  if (shell === 'fails') sheet.failWith(new Error('No Activity found'));
}

beforeEach(() => {
  written.length = 0;
  commandText = null;
  sheet = installFakeShareSheet();
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
  setShellBridge(undefined);
  sheet.restore();
});

describe('copyOrShareText', () => {
  // The rows follow the order of the ways. In the third, the clipboard would write, yet the
  // insecure page must keep it from being asked: `written` stays empty and the command copies
  // instead.
  it.each<[string, Setting, boolean, 'clipboard' | 'command' | 'sheet' | 'nothing']>([
    ['the clipboard in a secure page', { secure: true, clipboard: 'writes', command: 'copies', shell: 'shares' }, true, 'clipboard'],
    ['the copy command when the clipboard refuses', { secure: true, clipboard: 'refuses', command: 'copies', shell: 'none' }, true, 'command'],
    ['the copy command in a page that is not secure', { secure: false, clipboard: 'writes', command: 'copies', shell: 'none' }, true, 'command'],
    ['the share sheet in the shell when both fail', { secure: true, clipboard: 'refuses', command: 'refuses', shell: 'shares' }, true, 'sheet'],
    ['the share sheet when the command throws', { secure: false, clipboard: 'none', command: 'throws', shell: 'shares' }, true, 'sheet'],
    ['no in a browser when every way fails', { secure: false, clipboard: 'none', command: 'none', shell: 'none' }, false, 'nothing'],
    ['no when the sheet fails too', { secure: true, clipboard: 'refuses', command: 'refuses', shell: 'fails' }, false, 'nothing'],
  ])('%s', async (_label, setting, answer, way) => {
    arrange(setting);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(copyOrShareText('Printer: RPP02N\nKertas: 58mm')).resolves.toBe(answer);
    expect(written).toEqual(way === 'clipboard' ? ['Printer: RPP02N\nKertas: 58mm'] : []);
    // Checked for this way alone, because a command that refuses or throws has recorded the text
    // as well.
    if (way === 'command') expect(commandText).toBe('Printer: RPP02N\nKertas: 58mm');
    const request = { title: 'Diagnostik Cetak Lumora', text: 'Printer: RPP02N\nKertas: 58mm', dialogTitle: 'Salin / Bagikan Info Diagnostik' };
    // A failing sheet still receives the request before it rejects, so that row expects one
    // request although the answer is false.
    expect(sheet.requests).toEqual(way === 'sheet' || setting.shell === 'fails' ? [request] : []);
    // The off-screen field never stays behind.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
