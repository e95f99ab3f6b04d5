import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';

// Texts the app shows as they are written, whatever the language: dialogs, the menu's own entries,
// the maintenance notice and the photo options. Translating them mixed languages in one dialog.
const AS_WRITTEN = [
  ['MENU-DONE', 'Done'],
  ['MENU-SEND-MONEY', 'Send Money'],
  ['MENU-LOCKED', 'Locked'],
  ['MENU-LOCK-FAILED', 'Unable to process, please try again later'],
  ['LOADING', 'Loading...'],
  ['HOME-LOADING-MORE', 'Loading more data...'],
  ['MAINTENANCE-TITLE', 'Planned System Maintenance'],
  ['MAINTENANCE-TO', 'to'],
  ['PHOTO-TAKE', 'Take A Photo'],
  ['PHOTO-UPDATED', 'Profile picture has been updated'],
  ['HTTP-OK', 'Ok'],
  ['LOGIN-ERROR-TITLE', 'Error'],
  ['EMAIL-VERIFY-SUCCESS', 'Email Verification Successful'],
  ['SPEEDBUMP-REDIRECT-NOW', 'here to redirect now'],
] as const;

const english = en as Record<string, string>;
const spanish = es as Record<string, string>;

describe('language files', () => {
  it('carry the same keys', () => {
    expect(Object.keys(spanish).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(AS_WRITTEN)('%s reads "%s" in both languages', (key, text) => {
    expect([english[key], spanish[key]]).toEqual([text, text]);
  });

  it('every maintenance sentence stays in one language with its English dates', () => {
    const keys = Object.keys(english).filter((k) => k.startsWith('MAINTENANCE-'));
    expect(keys.length).toBeGreaterThan(3);
    for (const key of keys) expect(spanish[key]).toBe(english[key]);
  });
});
