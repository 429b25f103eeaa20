/*
 * Checks the largest group of settings texts: the hub with its cards and dialogs, installation
 * help, issue reporting, login and user accounts. Key lists are written out by hand and compared
 * with each language, then placeholders and rich-text tags are compared with the Indonesian texts.
 * The lookup tests cover plural forms, inserted names and sentences that have to keep a particular
 * form. A new text touches its key list, its count and the overall total, and has to be added in
 * all three languages.
 */
import { describe, expect, it } from 'vitest';
import { catalog, expectListedKeys, familyKeys, LANGUAGES, languageFamilyPairs, leafText, lookupInstance, placeholdersOf, type Lang } from '../../test/catalogs';

// The keys of the settings hub, its dialogs and cards, the issue report, login and users screens.
// The three root texts are listed under their own names, each being a family of one.
const KEYS: Record<string, string> = {
  storeFallback: '',
  notSet: '',
  settingsPageTitle: '',
  installApp: 'title hint installButton installSuccess helpButton',
  installHelp: 'title description iosStep1 iosStep2 iosStep3 androidStep1 androidStep2 androidStep3 troubleshoot',
  employees: `sectionTitle owner staff logout activate.title activate.description activate.button manage.title
    manage.description active.title active.description active.disable activateDialog.title
    activateDialog.description activateDialog.nameLabel activateDialog.namePlaceholder activateDialog.usernameLabel
    activateDialog.usernamePlaceholder activateDialog.usernameHint activateDialog.pinLabel
    activateDialog.pinPlaceholder activateDialog.pinConfirmLabel activateDialog.pinConfirmPlaceholder
    activateDialog.warningTitle activateDialog.warningText activateDialog.existingOwner activateDialog.submitting activateDialog.submit
    disableDialog.title disableDialog.description disableDialog.confirm logoutDialog.title
    logoutDialog.description logoutDialog.confirm`,
  transactionsAndStock: `sectionTitle transactionHistory.title transactionHistory.description supplier.title
    supplier.description customers.title customers.description debts.title debts.description stockIn.title
    stockIn.description stockOut.title stockOut.description expenses.title expenses.description
    stockReport.title stockReport.description`,
  masterData: `sectionTitle allowDebt.title allowDebt.description paymentMethods.title paymentMethods.description
    productCategory.title productCategory.description expenseCategory.title expenseCategory.description
    deviceName.title units.title units.description receiptFooter.title receiptFooter.description
    stockOpname.description theme.title theme.description theme.permissionLabel theme.saveFailed backup.title backup.description
    cashierLayout.title cashierLayout.description cashierLayout.grid cashierLayout.rows reportIssue.title
    reportIssue.description appDiagnostics.title appDiagnostics.description appDiagnostics.copyButton
    appDiagnostics.copied appDiagnostics.whatsappButton appDiagnostics.copySuccess appDiagnostics.copyFailed
    appDiagnostics.shareFailed telegramSupport.title telegramSupport.description whatsappSupport.title
    whatsappSupport.serviceHours whatsappSupport.responseTime reportRecipients.title reportRecipients.description`,
  privacyAnalytics: 'title label description enabled disabled',
  language: 'title',
  about: 'appName tagline version whatsNew requestFeature donate telegram storageUsed',
  storeDialog: `title logoLabel logoPreviewAlt logoChange logoSelect logoRemove storeName address phone deviceName
    deviceNamePlaceholder deviceNameHint saveSuccess`,
  toast: `saveSuccess loadPrintersFailed printerDefaultSet printerDefaultCleared debtEnabled debtDisabled
    nameRequired usernameInvalid pinInvalid pinMismatch createOwnerFailed multiUserEnabled multiUserDisabled
    invalidLogoImage processLogoFailed`,
  pushPermission: 'title description benefits.cloudBackup benefits.announcement enable later hint',
  issueReport: `title descriptionLabel placeholder disclaimer submit confirmTitle confirmDescription cancel failed emptyError
    notSent.title notSent.description notSent.hint notSent.retry notSent.retrying notSent.toast`,
  loginScreen: `storeFallback continuePrompt usernameLabel usernamePlaceholder pinLabel pinPlaceholder showPin
    hidePin loginButton loggingIn loginFailed forgotPin logoAlt`,
  users: `notEnabled.title notEnabled.description notEnabled.button notOwner title desc addButton card.owner
    card.you card.inactive card.noAccess card.accessCount card.accessCount_zero card.accessCount_one
    card.accessCount_other card.lastLogin card.edit card.resetPin card.activate card.deactivate card.delete
    dialog.addTitle dialog.editTitle dialog.descAdd dialog.descEdit dialog.nameLabel dialog.namePlaceholder
    dialog.usernameLabel dialog.usernamePlaceholder dialog.usernameHint dialog.pinLabel dialog.pinPlaceholder
    dialog.ownerNotice dialog.accessLabel dialog.saving dialog.saveAdd dialog.saveEdit pinReset.title
    pinReset.desc pinReset.placeholder pinReset.button deleteDialog.title deleteDialog.description
    deleteDialog.cancel deleteDialog.confirm toast.nameRequired toast.usernameInvalid toast.pinInvalid
    toast.createFailed toast.staffCreated toast.staffUpdated toast.pinReset toast.pinResetFailed
    toast.cannotSelfDisable toast.ownerMinRequired toast.cannotSelfDelete toast.accountDisabled
    toast.accountEnabled toast.accountDeleted`,
};
/**
 * Kept by hand beside the key lists, with the same family names. The numbers add up to the 247
 * asserted below; the three root texts count as one each although their lists are empty.
 */
const COUNTS: Record<string, number> = {
  storeFallback: 1,
  notSet: 1,
  settingsPageTitle: 1,
  installApp: 5,
  installHelp: 9,
  employees: 34,
  transactionsAndStock: 17,
  masterData: 42,
  privacyAnalytics: 5,
  language: 1,
  about: 8,
  storeDialog: 13,
  toast: 15,
  pushPermission: 7,
  issueReport: 16,
  loginScreen: 13,
  users: 59,
};
/**
 * The names come from the key lists, and the counts are then looked up by the same name. A family
 * missing from COUNTS would hand undefined to the check.
 */
const FAMILIES = Object.keys(KEYS);
/**
 * Full dotted keys of the texts allowed to carry tags, for example installHelp.iosStep1. The
 * title, description and troubleshooting text of the same family are left out and must stay free
 * of tags.
 */
const INSTALL_STEPS = ['iosStep1', 'iosStep2', 'iosStep3', 'androidStep1', 'androidStep2', 'androidStep3'].map(
  (step) => `installHelp.${step}`,
);

const settings = (lng: Lang) => catalog(lng, 'settings');
/**
 * Finds opening, closing and self-closing tags made of a plain word or number, in the order they
 * appear; tags with attributes are not matched. A text without tags gives an empty list, so
 * callers can read its length without a null check.
 */
const tags = (text: string) => text.match(/<\/?\w+\s*\/?>/g) ?? [];

describe('settings catalog: hub, store, access and support families', () => {
  it.each(LANGUAGES)('%s holds the 247 keys of these families', (lng) => {
    // Counts these families together, so a key moved from one to another passes here and is caught
    // by the key lists in the next test.
    expect(familyKeys(settings(lng), FAMILIES)).toHaveLength(247);
  });

  it.each(languageFamilyPairs(FAMILIES))('%s holds exactly the %s keys', (lng, family) => {
    expectListedKeys(settings(lng), family, KEYS[family], COUNTS[family]);
  });

  // The order of the tags counts as well as their number, because the lists are compared item by
  // item. A translation may move words around the tags but can't swap the tags themselves.
  it('gives every key the same placeholders and tags in the three languages', () => {
    for (const key of familyKeys(settings('id'), FAMILIES)) {
      const id = leafText(settings('id'), key);
      for (const lng of ['en', 'ms'] as const) {
        const text = leafText(settings(lng), key);
        // The message gives language and key, since one test walks through all 247 keys twice.
        expect(placeholdersOf(text), `${lng} ${key}`).toEqual(placeholdersOf(id));
        expect(tags(text), `${lng} ${key}`).toEqual(tags(id));
      }
    }
  });

  it.each(LANGUAGES)('%s: only the six install steps carry rich-text tags, and they are well formed', (lng) => {
    // Collects every key whose text has at least one tag, so a tag slipping into an ordinary label
    // is found without listing that label.
    const tagged = familyKeys(settings(lng), FAMILIES).filter((key) => tags(leafText(settings(lng), key)).length > 0);
    // Checks both directions: a step that lost its tags fails just like another text that gained
    // some. Sorting a copy leaves the shared list in its own order.
    expect(tagged.sort()).toEqual([...INSTALL_STEPS].sort());
    for (const key of INSTALL_STEPS) {
      // The self-closing tag stands alone and would upset the pairing, so it is taken out first.
      // The second iPhone step goes from three tags to two, one opening and one closing.
      const list = tags(leafText(settings(lng), key)).filter((tag) => tag !== '<0 />');
      // An odd number means a tag was left open or closed twice.
      expect(list.length % 2, key).toBe(0);
      // Walks through the list two at a time and requires an opening tag followed directly by its
      // closing one. Nested or reversed tags fail even when their number is even.
      for (let i = 0; i < list.length; i += 2) expect([list[i], list[i + 1]], key).toEqual(['<strong>', '</strong>']);
    }
    const step2 = leafText(settings(lng), 'installHelp.iosStep2');
    // The button name stays "Share" in all languages, directly after the self-closing tag and one
    // space.
    expect(step2).toContain('<0 /> <strong>Share</strong>');
  });

  it('returns the tags as text from a plain lookup', async () => {
    const i18n = await lookupInstance('id', ['settings']);
    // An ordinary lookup doesn't interpret the markup, so a screen printing this result as plain
    // text would show the tags to the user.
    expect(i18n.t('settings:installHelp.iosStep2')).toBe('Ketuk tombol <0 /> <strong>Share</strong> di bawah layar.');
  });

  // English has a singular for 1 and uses the plural wording for 0 and 3. The Indonesian and Malay
  // rows keep the same words whatever the number.
  it.each([
    ['en', 1, '1 access right granted'],
    ['en', 3, '3 access rights granted'],
    ['en', 0, '0 access rights granted'],
    ['id', 1, '1 akses diberikan'],
    ['id', 3, '3 akses diberikan'],
    ['ms', 1, '1 akses diberikan'],
    ['ms', 12, '12 akses diberikan'],
  ] as const)('%s: users.card.accessCount with %i gives "%s"', async (lng, count, expected) => {
    const i18n = await lookupInstance(lng, ['settings']);
    expect(i18n.t('settings:users.card.accessCount', { count })).toBe(expected);
  });

  it.each([
    ['id', 'v2026.09.19.9 • Data tersimpan di perangkat'],
    ['en', 'v2026.09.19.9 • Data stored on device'],
    ['ms', 'v2026.09.19.9 • Data tersimpan dalam peranti'],
  ] as const)('%s: about.version shows the version after the letter v', async (lng, expected) => {
    const i18n = await lookupInstance(lng, ['settings']);
    // The letter v is part of the text and the version is passed without it. Passing
    // "v2026.09.19.9" would print the letter twice.
    expect(i18n.t('settings:about.version', { version: '2026.09.19.9' })).toBe(expected);
  });

  // These keys have no plural forms. Given a count, i18next looks for a form with an ending, finds
  // none and uses the plain text, so 0, 1 and 2 are simply inserted, as in "1 kategori".
  it.each([
    ['masterData.units.description', 0, '0 satuan · pcs, kg, porsi, dll'],
    ['masterData.productCategory.description', 1, '1 kategori'],
    ['employees.manage.description', 2, '2 akun terdaftar · atur akses per karyawan'],
    ['transactionsAndStock.debts.description', 0, '0 hutang belum lunas'],
  ] as const)('the hub count text %s serves the count %i with its one text', async (key, count, expected) => {
    const i18n = await lookupInstance('id', ['settings']);
    expect(i18n.t(`settings:${key}`, { count })).toBe(expected);
  });

  it('has plural forms only for the users access count', () => {
    // Looks at the ending of the key, so the plain accessCount key is not in the result. A plural
    // form added to any other text of these families fails here, as the hub counts rely on one
    // text each.
    const plural = familyKeys(settings('id'), FAMILIES).filter((key) => /_(zero|one|other)$/.test(key));
    expect(plural.sort()).toEqual(['users.card.accessCount_one', 'users.card.accessCount_other', 'users.card.accessCount_zero']);
  });

  it.each(LANGUAGES)('%s: the login screen falls back to the product name, the hub to a store name', async (lng) => {
    const i18n = await lookupInstance(lng, ['settings']);
    expect(i18n.t('settings:loginScreen.storeFallback')).toBe('Lumora');
    // Two keys end in the same name but serve different screens. This keeps them apart: the hub
    // text must not repeat the fixed name used at login.
    expect(i18n.t('settings:storeFallback')).not.toBe('Lumora');
  });

  it.each([
    ['id', 'users.toast.staffCreated', 'Karyawan "<b>Ana</b> & co" ditambahkan'],
    ['en', 'users.deleteDialog.title', 'Delete Account <b>Ana</b> & co?'],
    ['ms', 'users.pinReset.title', 'Reset PIN <b>Ana</b> & co'],
  ] as const)('%s: %s inserts a name with markup as typed', async (lng, key, expected) => {
    const i18n = await lookupInstance(lng, ['settings']);
    // The markup and the ampersand come back unchanged, so the lookup does no escaping, and the
    // result has to be treated as plain text wherever it is shown.
    expect(i18n.t(`settings:${key}`, { name: '<b>Ana</b> & co' })).toBe(expected);
  });

  it.each(LANGUAGES)('%s: the issue-report confirmation has its paragraph break', (lng) => {
    // Splitting at an empty line must give exactly two parts: no break gives one, and a second
    // break between further paragraphs gives three.
    expect(leafText(settings(lng), 'issueReport.confirmDescription').split('\n\n')).toHaveLength(2);
  });
});
