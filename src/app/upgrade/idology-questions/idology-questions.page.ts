/*
 * Puts a list of identity questions to the holder and sends the answers to the server. The
 * constructor takes its parameters from the slot of `RootService`; `radioSelect` then builds up
 * the answers record, which `submitanswers` posts as it stands. A reply with a code hands over to
 * `UpgradeFlowService.finalize`, along with the options and bank answers kept since the
 * constructor. Other outcomes end on an error page or on main, or are left to core code.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { RootService } from '../../core/root/root.service';
import {
  BankAnswers,
  IdentityQuestion,
  IdentityQuestionsParams,
  UpgradeFlowService,
  leftToCore,
} from '../upgrade-flow.service';
import { IdentityAnswers, emptyAnswers, parseQuestions, withAnswer } from './identity-answers';

export const ANSWERS_CARE_TEXT =
  'There was an issue with submitting your answers. Please try again shortly. If you think this is an error, please call 877-555-0188.';

function isParams(value: unknown): value is IdentityQuestionsParams {
  const p = value as IdentityQuestionsParams | null;
  return !!p && typeof p === 'object' && typeof p.questions === 'string' && typeof p.bankAnswers === 'object';
}

/** The identity check the server asks for before it approves an upgrade. */
@Component({
  selector: 'app-idology-questions',
  templateUrl: './idology-questions.page.html',
  styleUrls: ['./idology-questions.page.scss'],
  standalone: false,
})
export class IdologyQuestionsPage {
  loaded = false;
  questions: IdentityQuestion[] = [];
  answers: IdentityAnswers = emptyAnswers('');
  /** The chosen answer of each question, by position. */
  chosen: string[] = [];

  private type = '';
  private options: string[] = [];
  private bankAnswers: BankAnswers | null = null;
  private submitting = false;

  constructor(
    private readonly root: RootService,
    private readonly account: AccountService,
    private readonly flow: UpgradeFlowService,
    private readonly nav: NavController,
  ) {
    addIcons({ arrowBackOutline });
    const params = this.root.get_params<unknown>();
    // Anything of another shape stays in the slot, and the page keeps `loaded` false.
    if (!isParams(params)) return;
    // Taken once: the answers and the bank's answers stay in this page's memory only.
    this.root.set_params(undefined);
    this.type = params.type;
    this.options = Array.isArray(params.options) ? params.options : [];
    this.bankAnswers = params.bankAnswers;
    this.answers = emptyAnswers(String(params.idologyId ?? ''));
    const questions = parseQuestions(params.questions);
    if (!questions) return;
    this.questions = questions;
    this.loaded = true;
  }

  /**
   * Position 4 with type kind.5 and value a5 sets question5Type and question5Answer. A value that
   * is not a string changes nothing.
   */
  radioSelect(index: number, type: string, value: unknown): void {
    if (typeof value !== 'string') return;
    this.chosen[index] = value;
    this.answers = withAnswer(this.answers, index, type, value);
  }

  async submitanswers(): Promise<void> {
    if (this.submitting) return;
    // Set before the first await, so a second call finds it true however soon it comes.
    this.submitting = true;
    try {
      await this.root.presentLoading();
      let code = '';
      try {
        // `defaultValue` turns a stream that ends without a value into null, which then counts as
        // no code instead of throwing.
        const answer = (await firstValueFrom(
          this.account.upgradeWithAnswers({ type: this.type, answers: this.answers }),
          { defaultValue: null },
        )) as { code?: unknown } | null;
        code = typeof answer?.code === 'string' ? answer.code : '';
      } catch (failure) {
        // Closed before the check below, so that a failure left to core code does not leave the
        // loading box open.
        await this.root.dismissLoading();
        if (leftToCore(failure)) return;
        await this.root.alert('Error', [ANSWERS_CARE_TEXT], undefined, 'error');
        await this.nav.navigateRoot('main');
        return;
      }
      if (code) {
        // Awaited so that `submitting` stays true until `finalize` is done; the loading box is
        // still open when it starts.
        await this.flow.finalize(code, this.options, this.bankAnswers as BankAnswers);
        return;
      }
      await this.root.dismissLoading();
      await this.flow.showError('fail');
    } finally {
      this.submitting = false;
    }
  }

  backtomain(): void {
    void this.nav.navigateRoot('main');
  }
}
