/*
 * Tests the reports screen's business-type survey at three levels: the stored flags and skip
 * count, the dialog, and the hook that opens it after a delay. The dialog cases render the real
 * component beside a toast area with real translations, press its buttons, then read the outcome
 * from `localStorage`, the `onClose` mock and the toasts. Storage is the state the levels share,
 * so the cases count on starting with none of the survey's keys set. The hook cases run on fake
 * timers instead, without the dialog.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { LANGUAGES, lookupInstance } from '../../../test/catalogs';
import { ToastArea, notify } from '../../ui';
import {
  BUSINESS_TYPES,
  SURVEY_ANSWERED_KEY,
  SURVEY_DISMISSED_KEY,
  SURVEY_SKIPS_KEY,
  getSurveySkipCount,
  incrementSurveySkips,
  shouldShowBusinessTypeSurvey,
} from '../businessTypeSurvey';
import { useBusinessTypeSurvey } from '../useBusinessTypeSurvey';
import { BusinessTypeSurvey, SURVEY_IDS, surveyTypeId } from './BusinessTypeSurvey';

/**
 * Filled once before the tests, so `renderSurvey` can stay synchronous; read it inside a test,
 * since it is still empty while the `describe` bodies run.
 */
const instances: Record<string, i18n> = {};
beforeAll(async () => {
  for (const lng of LANGUAGES) instances[lng] = await lookupInstance(lng, ['reports', 'common']);
});
// Real timers come back here even when a fake-timer case fails halfway; otherwise later
// `userEvent` steps could wait on a clock nobody advances.
afterEach(() => {
  notify.dismiss();
  vi.useRealTimers();
});

/**
 * `open` is fixed to true and `onClose` is only a mock, so the dialog does not go away when it
 * asks to close. Cases therefore check the calls to `onClose`.
 */
function renderSurvey(lng = 'id') {
  const onClose = vi.fn();
  const view = render(
    <I18nextProvider i18n={instances[lng]}>
      <BusinessTypeSurvey open onClose={onClose} />
      <ToastArea />
    </I18nextProvider>,
  );
  return { onClose, ...view };
}

/**
 * Looked up by id on every call, so it gives the button as it is now, in any language.
 */
const submit = () => document.getElementById(SURVEY_IDS.submit) as HTMLButtonElement;

describe('business-type survey: stored state', () => {
  // Unusable counts fall back to 0: 'abc' parses to NaN and '-4' fails the `count >= 0` check, so
  // one skip then stores '1'.
  it.each([
    [null, 0, '1'],
    ['abc', 0, '1'],
    ['2', 2, '3'],
    ['-4', 0, '1'],
  ])('reads the skip count %j as %i, and one skip stores %j', (stored, count, next) => {
    // Null means the key stays absent; `setItem` would turn it into the text 'null'.
    if (stored !== null) localStorage.setItem(SURVEY_SKIPS_KEY, stored);
    expect(getSurveySkipCount()).toBe(count);
    incrementSurveySkips();
    expect(localStorage.getItem(SURVEY_SKIPS_KEY)).toBe(next);
  });

  // Nine skips alone still show the survey: only the answered or the dismissed flag turns it off.
  it.each([
    [{}, true],
    [{ [SURVEY_ANSWERED_KEY]: '1' }, false],
    [{ [SURVEY_DISMISSED_KEY]: '1' }, false],
    [{ [SURVEY_SKIPS_KEY]: '9' }, true],
  ])('wants to show with %j: %s', (stored, wanted) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(shouldShowBusinessTypeSurvey()).toBe(wanted);
  });
});

describe('business-type survey: the dialog', () => {
  it('offers twelve types, enables "Kirim" once one is chosen, stores only the answered flag and thanks', async () => {
    const user = userEvent.setup();
    const { onClose } = renderSurvey();
    expect(screen.getByText('Jenis usaha yang Anda jalankan menggunakan aplikasi Lumora ini')).toBeInTheDocument();
    // Compares by position, so it also catches a label key out of step with its stored type.
    expect(BUSINESS_TYPES.map((_type, index) => document.getElementById(surveyTypeId(index))?.textContent)).toEqual([...BUSINESS_TYPES]);
    expect(submit()).toBeDisabled();
    expect(document.getElementById(SURVEY_IDS.dismiss)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Kafe / Resto' }));
    expect(screen.getByRole('button', { name: 'Kafe / Resto' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(submit());
    expect(localStorage.getItem(SURVEY_ANSWERED_KEY)).toBe('1');
    // One key in total: neither the chosen type nor a skip count was written.
    expect(localStorage.length).toBe(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Terima kasih atas masukannya! 🙏')).toBeInTheDocument();
    expect(shouldShowBusinessTypeSurvey()).toBe(false);
  });

  it('asks for words with "Lainnya": focused, at most 60 characters, blanks keep "Kirim" off, text kept across choices, Enter submits', async () => {
    const user = userEvent.setup();
    const { onClose } = renderSurvey();
    await user.click(screen.getByRole('button', { name: 'Lainnya' }));
    const field = document.getElementById(SURVEY_IDS.other) as HTMLInputElement;
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Tulis jenis usaha Anda…');
    expect(field.maxLength).toBe(60);
    await user.type(field, '   ');
    expect(submit()).toBeDisabled();
    await user.type(field, 'Toko Bunga');
    expect(submit()).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Laundry' }));
    expect(document.getElementById(SURVEY_IDS.other)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Lainnya' }));
    // Typing appended to the three blanks entered earlier, and the field gives them back
    // untrimmed.
    expect((document.getElementById(SURVEY_IDS.other) as HTMLInputElement).value).toBe('   Toko Bunga');
    // The field was removed and created again, so the earlier `field` is a detached element.
    await user.type(document.getElementById(SURVEY_IDS.other)!, '{Enter}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(SURVEY_ANSWERED_KEY)).toBe('1');
  });

  it('counts a skip, and after the third offers "Jangan tampilkan lagi", which turns it off for good', async () => {
    const user = userEvent.setup();
    // Round 3 opens with 2 skips stored, so the dismiss button is still absent; the render after
    // the loop finds 3. Unmounting each round keeps a single dialog, and its ids, in the document.
    for (let round = 1; round <= 3; round += 1) {
      const { onClose, unmount } = renderSurvey();
      expect(document.getElementById(SURVEY_IDS.dismiss)).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Lewati' }));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem(SURVEY_SKIPS_KEY)).toBe(String(round));
      unmount();
    }
    const { onClose } = renderSurvey();
    await user.click(screen.getByRole('button', { name: 'Jangan tampilkan lagi' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(SURVEY_DISMISSED_KEY)).toBe('1');
    expect(shouldShowBusinessTypeSurvey()).toBe(false);
  });

  it('stays open on Escape and a press on the backdrop', async () => {
    const user = userEvent.setup();
    const { onClose } = renderSurvey();
    await user.keyboard('{Escape}');
    fireEvent.pointerDown(document.body);
    expect(document.getElementById(SURVEY_IDS.dialog)).not.toBeNull();
    // This is the telling check: with `open` fixed, the dialog would stay in the document even if
    // it had asked to close.
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 'Submit', 'Skip'],
    ['ms', 'Hantar', 'Langkau'],
  ])('speaks %s', (lng, submitLabel, skipLabel) => {
    renderSurvey(lng);
    expect(submit()).toHaveTextContent(submitLabel);
    expect(document.getElementById(SURVEY_IDS.skip)).toHaveTextContent(skipLabel);
  });

  it('shows nothing while closed', () => {
    render(
      <I18nextProvider i18n={instances.id}>
        <BusinessTypeSurvey open={false} onClose={() => undefined} />
      </I18nextProvider>,
    );
    expect(document.getElementById(SURVEY_IDS.dialog)).toBeNull();
  });
});

describe('business-type survey: its timer on the reports screen', () => {
  it('opens at 600 ms', async () => {
    // Must come before the hook mounts, or its timeout would run on the real clock.
    vi.useFakeTimers();
    const { result } = renderHook(() => useBusinessTypeSurvey());
    await act(async () => vi.advanceTimersByTime(599));
    expect(result.current.open).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(result.current.open).toBe(true);
    act(() => result.current.close());
    expect(result.current.open).toBe(false);
  });

  it('never opens when the screen is left at 500 ms, nor once answered', async () => {
    vi.useFakeTimers();
    const left = renderHook(() => useBusinessTypeSurvey());
    await act(async () => vi.advanceTimersByTime(500));
    left.unmount();
    // Zero pending timers proves that unmounting cancelled the timeout, not merely that its effect
    // went unseen.
    expect(vi.getTimerCount()).toBe(0);
    localStorage.setItem(SURVEY_ANSWERED_KEY, '1');
    const { result } = renderHook(() => useBusinessTypeSurvey());
    await act(async () => vi.advanceTimersByTime(1000));
    expect(result.current.open).toBe(false);
  });
});
