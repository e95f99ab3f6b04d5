/*
 * Drives the question page from its parameter slot to the outcome of a submission. `open` fills
 * the slot and scripts the server's reply before the page is built, then replaces `finalize` so
 * that the tests see what it is given without running it. The tests follow the answers record, the
 * kinds of reply, the guard against a double submission and a list that cannot be parsed.
 */
import { TestBed } from '@angular/core/testing';
import { Answer, fakeAccount, setUpPage, settle, signIn, upgradeRoot } from '../testing/upgrade-test-bed';
import { BankAnswers, IdentityQuestionsParams, UpgradeFlowService } from '../upgrade-flow.service';
import { IdologyQuestionsPageModule } from './idology-questions.module';
import { ANSWERS_CARE_TEXT, IdologyQuestionsPage } from './idology-questions.page';

const BANK: BankAnswers = {
  primary_use: 'Other',
  funds_source: 'Paycheck',
  alien_registration_number: '',
  foreign_country: '',
  monthly_volume: '$0-$100',
};

const question = (type: string, n: number) => ({ type, prompt: `Question ${n}?`, answer: [`a${n}`, `b${n}`] });

function open(questions: string, withAnswers: Answer = { ok: { code: 'ok-2' } }) {
  signIn({ program: 'TOVA', realId: '100400500', cardType: 'Y', features: 'E' });
  const root = upgradeRoot();
  const params: IdentityQuestionsParams = {
    type: 'B',
    smsPhone: '3055550177',
    options: ['marketing-text-opt-in'],
    bankAnswers: BANK,
    idologyId: 'id-7',
    questions,
  };
  // The page reads the slot in its constructor, so it must be filled before `setUpPage`.
  root.set_params(params);
  const account = fakeAccount();
  account.answers['upgradeWithAnswers'] = withAnswers;
  const bed = setUpPage(IdologyQuestionsPageModule, IdologyQuestionsPage, { root, account });
  const finalize = vi.spyOn(TestBed.inject(UpgradeFlowService), 'finalize').mockResolvedValue(undefined);
  bed.fixture.detectChanges();
  return { ...bed, finalize };
}

describe('IdologyQuestionsPage', () => {
  it('takes the questions out of the slot once and shows one group per question', () => {
    const bed = open(JSON.stringify([question('street.name', 1), question('street.name', 2)]));
    expect(bed.root.get_params()).toBeUndefined();
    const groups = [...bed.element.querySelectorAll('ion-radio-group')].map(
      (g) => (g as HTMLIonRadioGroupElement).name,
    );
    // Two questions of one kind still get a group each.
    expect(groups).toEqual(['question1', 'question2']);
    expect(bed.element.querySelector('[data-test="questions-continue"]')).not.toBeNull();
  });

  it('keeps each answer by the question position; later pairs follow as first answered', async () => {
    // Questions 2 and 4 share a kind, so a record keyed by kind instead of position would lose one
    // of them.
    const list = [1, 2, 3, 4, 5].map((n) => question(n === 2 ? 'same.kind' : n === 4 ? 'same.kind' : `kind.${n}`, n));
    const bed = open(JSON.stringify(list));
    // Positions count from 0 and the names from 1, so position 4 writes the question5 pair.
    bed.page.radioSelect(4, 'kind.5', 'a5');
    bed.page.radioSelect(1, 'same.kind', 'a2');
    bed.page.radioSelect(3, 'same.kind', 'b4');
    // Replaces a2 with b2 without moving the pair, because its keys already exist in the record.
    bed.page.radioSelect(1, 'same.kind', 'b2');
    await bed.page.submitanswers();
    const body = bed.account.body('upgradeWithAnswers') as { type: string; answers: Record<string, string> };
    expect(body.type).toBe('B');
    // Comparing entries rather than the object checks the order too: question5 was answered before
    // question4 and stays ahead of it.
    expect(Object.entries(body.answers)).toEqual([
      ['id', 'id-7'],
      ['question1Type', ''],
      ['question1Answer', ''],
      ['question2Type', 'same.kind'],
      ['question2Answer', 'b2'],
      ['question3Type', ''],
      ['question3Answer', ''],
      ['question5Type', 'kind.5'],
      ['question5Answer', 'a5'],
      ['question4Type', 'same.kind'],
      ['question4Answer', 'b4'],
    ]);
  });

  // An empty code and an absent one both count as a refusal and lead to the error page. A 401
  // makes no move and shows no alert, since the page leaves it to core code. In the accepted row
  // the loading box stays open because the mocked `finalize` does nothing.
  it.each<[string, Answer, string[], string[], boolean]>([
    ['accepted', { ok: { code: 'ok-2' } }, [], ['loading'], true],
    ['not accepted', { ok: { code: '' } }, ['root error-information?type=fail'], ['loading', 'loading closed'], false],
    ['no code at all', { ok: {} }, ['root error-information?type=fail'], ['loading', 'loading closed'], false],
    ['failed', { fail: 500 }, ['root main'], ['loading', 'loading closed', 'alert Error'], false],
    ['failed without a status', { fail: null }, ['root main'], ['loading', 'loading closed', 'alert Error'], false],
    ['session ended', { fail: 401 }, [], ['loading', 'loading closed'], false],
  ])('answers %s', async (_case, withAnswers, moves, events, finalized) => {
    const bed = open(JSON.stringify([question('kind.1', 1)]), withAnswers);
    await bed.page.submitanswers();
    expect(bed.nav.moves).toEqual(moves);
    expect(bed.root.events).toEqual(events);
    expect(bed.finalize.mock.calls).toEqual(finalized ? [['ok-2', ['marketing-text-opt-in'], BANK]] : []);
    if (events.includes('alert Error')) expect(bed.root.dialogs[0].lines).toEqual([ANSWERS_CARE_TEXT]);
  });

  it('a second Continue while the first is on its way sends nothing more', async () => {
    const bed = open(JSON.stringify([question('kind.1', 1)]), 'pending');
    void bed.page.submitanswers();
    await settle(bed.fixture);
    // The first call never gets its reply, so a second one that also waited would hang the test;
    // the 10 ms timer lets it go on to the count.
    await Promise.race([bed.page.submitanswers(), new Promise((r) => setTimeout(r, 10))]);
    expect(bed.account.names()).toEqual(['upgradeWithAnswers']);
  });

  it('an unreadable list leaves only the title on the page', () => {
    // The parameters pass the shape check because `questions` is a string; parsing then fails and
    // `loaded` stays false.
    const bed = open('not json');
    expect(bed.page.loaded).toBe(false);
    expect(bed.element.querySelector('[data-test="questions-continue"]')).toBeNull();
  });
});
