/*
 * Checks how tagged catalog texts become elements, against one translation instance that holds a
 * small fixture. Each test draws a single text inside a paragraph and inspects the resulting DOM,
 * looking both for elements that should exist and for markup that must remain plain text. The
 * fixture lives in the settings namespace, so the namespace and prefix cases depend on that
 * placement.
 */
import { render } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTranslationInstance } from './i18n/translationInstance';
import { RichText, type RichTextProps } from './RichText';

/**
 * Filled before the first test and shared by all of them, so draw works only inside a test body.
 */
let instance: i18n;

beforeAll(() => {
  instance = createTranslationInstance({ lng: 'id' });
  instance.addResourceBundle('id', 'settings', {
    richFixture: {
      bold: 'Ketuk <strong>Bagikan</strong> lalu pilih <strong>Tambah ke Layar Utama</strong>',
      icon: 'Ketuk ikon <0 /> di pojok kanan atas',
      named: 'Buka menu <menu /> lalu <strong>Instal</strong>',
      value: 'Halo {{name}}, ketuk <strong>Simpan</strong>',
      foreign: 'Teks <em>miring</em> dan <img src=x onerror=alert(1) /> tetap teks',
    },
  });
});

/**
 * Returns the wrapping paragraph, so queries on it see only what the text produced.
 */
function draw(props: RichTextProps) {
  return render(
    <I18nextProvider i18n={instance}>
      <p data-testid="out">
        <RichText {...props} />
      </p>
    </I18nextProvider>,
  ).getByTestId('out');
}

describe('RichText', () => {
  it('draws <strong> as bold', () => {
    const out = draw({ ns: 'settings', i18nKey: 'richFixture.bold' });
    expect([...out.querySelectorAll('strong')].map((el) => el.textContent)).toEqual(['Bagikan', 'Tambah ke Layar Utama']);
    expect(out).toHaveTextContent('Ketuk Bagikan lalu pilih Tambah ke Layar Utama');
  });

  it.each<[string, RichTextProps['components']]>([
    ['a list', [<svg key="i" data-testid="icon" />]],
    ['a map', { 0: <svg data-testid="icon" /> }],
  ])('puts the element given in %s in place of <0 />', (_form, components) => {
    // A list addresses tags by index and a map by key, so both forms must resolve the tag named 0.
    const out = draw({ ns: 'settings', i18nKey: 'richFixture.icon', components });
    expect(out.querySelector('[data-testid="icon"]')).not.toBeNull();
    // The icon has a space on each side, which leaves two in a row in the text; this matcher
    // collapses them to one.
    expect(out).toHaveTextContent('Ketuk ikon di pojok kanan atas');
  });

  it('puts elements given by tag name in place of their tags', () => {
    // Only menu is supplied, so the bold word also shows that strong needs no element from the
    // caller. The namespace is given as a list here.
    const out = draw({ ns: ['settings'], i18nKey: 'richFixture.named', components: { menu: <svg data-testid="menu" /> } });
    expect(out.querySelector('[data-testid="menu"]')).not.toBeNull();
    expect(out.querySelector('strong')).toHaveTextContent('Instal');
  });

  it('shows placeholder values as typed, never as markup', () => {
    const out = draw({ ns: 'settings', i18nKey: 'richFixture.value', values: { name: '<strong>Ani</strong> & <0 />' } });
    // The one strong is the catalog's own, around "Simpan"; if the value were parsed too, there
    // would be two.
    expect(out.querySelectorAll('strong')).toHaveLength(1);
    expect(out).toHaveTextContent('Halo <strong>Ani</strong> & <0 />, ketuk Simpan');
  });

  it('keeps unknown tags as text', () => {
    const out = draw({ ns: 'settings', i18nKey: 'richFixture.foreign' });
    expect(out.querySelector('em, img')).toBeNull();
    // Finding no em element is not enough, as the tag could have been dropped; the raw text shows
    // it is still there.
    expect(out.textContent).toContain('<em>miring</em>');
  });

  it("shows the caller's default when no catalog holds the key", () => {
    // The default goes through the same tag parsing as a catalog text.
    const out = draw({ ns: 'settings', i18nKey: 'richFixture.missing', defaults: 'Ketuk <strong>Instal</strong>' });
    expect(out.querySelector('strong')).toHaveTextContent('Instal');
  });

  it('finds a prefixed key', () => {
    // The fixture was added to settings, not pos, so the prefix in the key has to win over the
    // namespace passed.
    const out = draw({ ns: 'pos', i18nKey: 'settings:richFixture.bold' });
    expect(out.querySelectorAll('strong')).toHaveLength(2);
  });
});
