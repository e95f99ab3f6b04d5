import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../core/api/account.service';
import { ApiError } from '../core/http/http-gateway';
import { RootService } from '../core/root/root.service';

/** "A": the Kestrin Plan; "B": the Kestrin Plus Plan; any other code travels to the server as it came. */
export type UpgradePlanType = 'A' | 'B' | (string & {});

/** The holder's answers to the bank's questions; an unanswered one is "". */
export interface BankAnswers {
  primary_use: string;
  funds_source: string;
  alien_registration_number: string;
  foreign_country: string;
  monthly_volume: string;
}

export interface IdentityQuestion {
  type: string;
  prompt: string;
  answer: string[];
}

export interface UpgradeResult {
  result?: unknown;
  code?: unknown;
  idologyId?: unknown;
  questions?: unknown;
}

/** What the sign-up form hands to the identity questions, in memory only. */
export interface IdentityQuestionsParams {
  type: UpgradePlanType;
  smsPhone: string;
  options: string[];
  bankAnswers: BankAnswers;
  idologyId: string;
  /** The relayed question list as JSON text. */
  questions: string;
}

export type UpgradeErrorType = 'error' | 'fail' | 'address-fail';

export interface UpgradeApplication {
  type: UpgradePlanType;
  smsPhone: string;
  options: string[];
  bankAnswers: BankAnswers;
}

export const UPGRADE_CARE_TEXT =
  'There was an issue with submitting your request. Please try again shortly. If you think this is an error, please call 877-555-0188.';

/** An expired session and a lost or failing server: the core has already ended the session for these. */
const CORE_STATUSES = [-2, 401, 503, 504];

export function leftToCore(failure: unknown): boolean {
  return CORE_STATUSES.includes(Number((failure as ApiError | null)?.status));
}

function hasStatus(failure: unknown): boolean {
  const status = (failure as ApiError | null)?.status;
  return typeof status === 'number' && status !== 0;
}

/**
 * The upgrade application: opens it for a plan, routes by the server's decision and completes it
 * with the approval code. Callers open the loading overlay first; every road closes it.
 */
@Injectable({ providedIn: 'root' })
export class UpgradeFlowService {
  constructor(
    private readonly account: AccountService,
    private readonly root: RootService,
    private readonly nav: NavController,
  ) {}

  /** Resolves once the holder has been routed (or told why not). */
  async start(application: UpgradeApplication): Promise<void> {
    let answer: UpgradeResult;
    try {
      answer = ((await firstValueFrom(this.account.upgrade({ type: application.type }))) ?? {}) as UpgradeResult;
    } catch (failure) {
      await this.root.dismissLoading();
      if (leftToCore(failure)) return;
      if (hasStatus(failure)) {
        await this.showError('address-fail');
        return;
      }
      // The holder stays on the form with everything kept.
      await this.root.alert('Error', [UPGRADE_CARE_TEXT], undefined, 'error');
      return;
    }
    const code = typeof answer.code === 'string' ? answer.code : '';
    if (answer.result === 'PASS' && code) {
      await this.finalize(code, application.options, application.bankAnswers);
      return;
    }
    if (answer.result === 'QUESTIONS') {
      const params: IdentityQuestionsParams = {
        type: application.type,
        smsPhone: application.smsPhone,
        options: application.options,
        bankAnswers: application.bankAnswers,
        idologyId: typeof answer.idologyId === 'string' ? answer.idologyId : String(answer.idologyId ?? ''),
        questions: JSON.stringify(answer.questions ?? []),
      };
      // The parameter slot keeps them in memory: nothing of them reaches an address or the history.
      this.root.set_params(params);
      await this.nav.navigateForward('idology-questions');
      await this.root.dismissLoading();
      return;
    }
    await this.root.dismissLoading();
    await this.showError('fail');
  }

  /** Completes an approved application. */
  async finalize(code: string, options: string[], bankAnswers: BankAnswers): Promise<void> {
    try {
      await firstValueFrom(this.account.finalizeUpgrade({ code, options, bankAnswers }), { defaultValue: null });
    } catch (failure) {
      await this.root.dismissLoading();
      if (leftToCore(failure)) return;
      await this.root.alert('Error', [UPGRADE_CARE_TEXT], undefined, 'error');
      await this.nav.navigateRoot('main');
      return;
    }
    await this.nav.navigateRoot('upgrade-success');
    await this.root.dismissLoading();
  }

  /** The failure page; the application's pages are left behind so that back does not reopen them. */
  showError(type: UpgradeErrorType): Promise<boolean> {
    return this.nav.navigateRoot(['error-information'], { queryParams: { type } });
  }
}
