import { Injectable, Optional } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject } from 'rxjs';
import { SessionService } from '../session/session.service';
import { SessionStore } from './stores';

export interface TokenClaims {
  program: string;
  realId: string;
  cardType: string;
  features: string;
}

export const EMPTY_CLAIMS: TokenClaims = { program: '', realId: '', cardType: '', features: '' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Publishes the claims of the session token. Not app-wide: the root module and every page module
 * provide their own instance, which starts empty until its first `decodeToken()` and is emptied again
 * when the session ends, so a kept page never shows the last holder's claims to the next one.
 */
@Injectable()
export class TokenService {
  readonly tokenData = new BehaviorSubject<TokenClaims>(EMPTY_CLAIMS);

  constructor(
    private readonly session: SessionStore,
    @Optional() sessions?: SessionService | null,
  ) {
    sessions?.onEnd(() => {
      if (this.tokenData.value !== EMPTY_CLAIMS) this.tokenData.next(EMPTY_CLAIMS);
    });
  }

  decodeToken(): void {
    const token = this.session.get('token');
    if (!token) return;
    let payload: Record<string, unknown>;
    try {
      payload = jwtDecode<Record<string, unknown>>(token);
    } catch {
      return;
    }
    const claims: TokenClaims = {
      program: text(payload['program']),
      realId: text(payload['realId']),
      cardType: text(payload['cardType']),
      features: text(payload['features']),
    };
    // A caller that sees an empty program decodes again, so an unusable token publishes nothing.
    if (!claims.program) return;
    this.tokenData.next(claims);
  }
}
