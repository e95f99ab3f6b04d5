/*
 * Checks how the upgrade flow service turns server answers into requests, navigation and dialogs,
 * with no page involved. A table scripts the replies to upgrade and finalizeUpgrade, starts the
 * flow and compares three ordered logs kept by the fakes: calls, moves, and overlay or dialog
 * events. A second test covers the hand-over of identity questions through the root service's
 * parameter slot.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountService } from '../core/api/account.service';
import { RootService } from '../core/root/root.service';
import { Answer, fakeAccount, fakeNav, upgradeRoot } from './testing/upgrade-test-bed';
import { BankAnswers, IdentityQuestionsParams, UPGRADE_CARE_TEXT, UpgradeFlowService } from './upgrade-flow.service';

/**
 * The values all differ, so a swapped or dropped field shows up in a comparison.
 */
const BANK: BankAnswers = {
  primary_use: 'Travel',
  funds_source: 'Cash',
  alien_registration_number: 'A12345',
  foreign_country: 'MX',
  monthly_volume: '$0-$100',
};
const QUESTIONS = [{ type: 'street.name', prompt: 'Which street?', answer: ['Elm St', 'Oak Ave'] }];

/**
 * The replies are in place before the service is created. finalize defaults to success for tests
 * that set no reply of their own, and new fakes in every call mean the logs start empty.
 */
function setUp(upgrade: Answer, finalize: Answer = { ok: {} }) {
  const account = fakeAccount();
  account.answers['upgrade'] = upgrade;
  account.answers['finalizeUpgrade'] = finalize;
  const root = upgradeRoot();
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountService, useValue: account.service },
      { provide: RootService, useValue: root },
      { provide: NavController, useValue: nav },
    ],
  });
  return { flow: TestBed.inject(UpgradeFlowService), account, root, nav };
}

/**
 * What the root fake records for an alert titled Error; its wording is compared separately,
 * through dialogs.
 */
const CARE = 'alert Error';

describe('upgrade flow', () => {
  // Only PASS in capitals with a non-empty code leads to finalizeUpgrade. Failures 500 and 400 go
  // to the address-fail page, a missing status or 0 stays put with the care alert, and 401, 503,
  // 504 and -2 just close the overlay. When completing fails with 500, the flow goes to main and
  // shows the same alert.
  it.each<[string, Answer, Answer, string[], string[], string[]]>([
    // case, Upgrade answers, UpgradeFinalize answers, calls, moves, dialog and overlay events
    [
      'pass with a code',
      { ok: { result: 'PASS', code: 'ok-1' } },
      { ok: {} },
      ['upgrade', 'finalizeUpgrade'],
      ['root upgrade-success'],
      ['loading closed'],
    ],
    [
      'pass, then the completion fails',
      { ok: { result: 'PASS', code: 'ok-1' } },
      { fail: 500 },
      ['upgrade', 'finalizeUpgrade'],
      ['root main'],
      ['loading closed', CARE],
    ],
    [
      'pass, then the session ends while completing',
      { ok: { result: 'PASS', code: 'ok-1' } },
      { fail: 401 },
      ['upgrade', 'finalizeUpgrade'],
      [],
      ['loading closed'],
    ],
    [
      'pass with an empty code',
      { ok: { result: 'PASS', code: '' } },
      { ok: {} },
      ['upgrade'],
      ['root error-information?type=fail'],
      ['loading closed'],
    ],
    [
      'pass without a code',
      { ok: { result: 'PASS' } },
      { ok: {} },
      ['upgrade'],
      ['root error-information?type=fail'],
      ['loading closed'],
    ],
    [
      '"pass" in lower case',
      { ok: { result: 'pass', code: 'x' } },
      { ok: {} },
      ['upgrade'],
      ['root error-information?type=fail'],
      ['loading closed'],
    ],
    [
      'questions',
      { ok: { result: 'QUESTIONS', idologyId: 'id-9', questions: QUESTIONS } },
      { ok: {} },
      ['upgrade'],
      ['forward idology-questions'],
      ['loading closed'],
    ],
    [
      'refused',
      { ok: { result: 'FAIL', code: '' } },
      { ok: {} },
      ['upgrade'],
      ['root error-information?type=fail'],
      ['loading closed'],
    ],
    ['no answer body', { ok: null }, { ok: {} }, ['upgrade'], ['root error-information?type=fail'], ['loading closed']],
    [
      'failure with status 500',
      { fail: 500 },
      { ok: {} },
      ['upgrade'],
      ['root error-information?type=address-fail'],
      ['loading closed'],
    ],
    [
      'failure with status 400',
      { fail: 400 },
      { ok: {} },
      ['upgrade'],
      ['root error-information?type=address-fail'],
      ['loading closed'],
    ],
    ['failure without a status', { fail: null }, { ok: {} }, ['upgrade'], [], ['loading closed', CARE]],
    ['failure with status 0', { fail: 0 }, { ok: {} }, ['upgrade'], [], ['loading closed', CARE]],
    ...[401, 503, 504, -2].map((status): [string, Answer, Answer, string[], string[], string[]] => [
      `failure ${status}, left to the session end`,
      { fail: status },
      { ok: {} },
      ['upgrade'],
      [],
      ['loading closed'],
    ]),
  ])('%s', async (_case, upgrade, finalize, calls, moves, events) => {
    const bed = setUp(upgrade, finalize);
    await bed.flow.start({ type: 'B', smsPhone: '3055550100', options: ['marketing-text-opt-in'], bankAnswers: BANK });
    // These three comparisons are exact and ordered: an extra request, move or dialog fails a case
    // just as a missing one does.
    expect(bed.account.names()).toEqual(calls);
    expect(bed.nav.moves).toEqual(moves);
    expect(bed.root.events).toEqual(events);
    // The first request carries the plan type alone; the phone number, options and bank answers
    // stay out of it.
    expect(bed.account.body('upgrade')).toEqual({ type: 'B' });
    // Checks the wording only where a dialog appeared; whether one should appear is settled by the
    // events above.
    if (bed.root.dialogs.length) expect(bed.root.dialogs[0].lines).toEqual([UPGRADE_CARE_TEXT]);
    // Both cases that get this far were given the code ok-1 by the upgrade answer. The options and
    // bank answers passed to start must arrive unchanged, and smsPhone is not part of this
    // request.
    if (calls.includes('finalizeUpgrade'))
      expect(bed.account.body('finalizeUpgrade')).toEqual({
        code: 'ok-1',
        options: ['marketing-text-opt-in'],
        bankAnswers: BANK,
      });
  });

  it('hands the questions over in memory: lists and records as they are, the questions as JSON text', async () => {
    const bed = setUp({ ok: { result: 'QUESTIONS', idologyId: 'id-9', questions: QUESTIONS } });
    await bed.flow.start({ type: 'A', smsPhone: '3055550100', options: [], bankAnswers: BANK });
    // The cast checks nothing at run time; the comparison below is what catches a missing or
    // altered field.
    const params = bed.root.get_params() as IdentityQuestionsParams;
    expect(params).toEqual({
      type: 'A',
      smsPhone: '3055550100',
      options: [],
      bankAnswers: BANK,
      idologyId: 'id-9',
      questions: JSON.stringify(QUESTIONS),
    });
    // Moves include query parameters, so this shows that neither the registration number nor a
    // street from the questions ends up in the route.
    expect(bed.nav.moves.join()).not.toMatch(/A12345|Elm/);
  });
});
