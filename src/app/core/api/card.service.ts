/*
 * Builds two requests for the card endpoints and passes them to the shared gateway. Both are
 * wrapped in `defer`, so the base address, and for the ATM search the token, are read when the
 * caller subscribes and again on a repeat subscription.
 */
import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { EnvironmentAware, EnvironmentSwitchService } from '../config/environment-switch.service';
import { HttpGateway } from '../http/http-gateway';
import { SessionStore } from '../storage/stores';
import { bearer } from './cardholder-operations';
import { AtmLocation, AtmSearch, QuickBalanceAnswer } from './models';

/**
 * Keeps missing values from becoming the words "undefined" or "null" in the query: a search by zip
 * alone sends an empty latitude and longitude, while a latitude of 0 is still sent as "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The portal's card calls: the fast balance (before sign-in) and the ATM search. */
@Injectable({ providedIn: 'root' })
export class CardService extends EnvironmentAware {
  constructor(
    switcher: EnvironmentSwitchService,
    private readonly gateway: HttpGateway,
    private readonly sessionStore: SessionStore,
  ) {
    super(switcher);
  }

  /** Sent without a token: the fast balance is shown before sign-in. */
  getQuickBalance(realId: string): Observable<QuickBalanceAnswer> {
    return defer(() =>
      this.gateway.request<QuickBalanceAnswer>({
        url: this.env.base_url + '/api/v1/card/GetQuickBalance',
        method: 'post',
        serial: 'json',
        data: { realid: realId },
      }),
    );
  }

  atmLocate(place: AtmSearch): Observable<AtmLocation[]> {
    // The optional chaining lets a null `place` through as three empty parameters.
    return defer(() =>
      this.gateway.request<AtmLocation[]>({
        url: this.env.base_url + '/api/v1/card/GetATMLocations',
        method: 'get',
        serial: 'json',
        params: { latitude: text(place?.latitude), longitude: text(place?.longitude), zip: text(place?.zip) },
        headers: { Authorization: bearer(this.sessionStore.get('token')) },
      }),
    );
  }
}
