/*
 * Sends the account requests for sign-in, password reset, registration and e-mail verification.
 * The public methods only choose the verb, path and payload; `send` adds the base address and
 * passes the request to the gateway. Nothing leaves until the returned observable is subscribed
 * to, and failures are not handled here.
 */
import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { EnvironmentAware, EnvironmentSwitchService } from '../config/environment-switch.service';
import { HttpGateway, HttpMethod, RequestOptions } from '../http/http-gateway';
import { EmailVerification, LoginRequest, LoginResponse } from './models';

/** The portal calls made before there is a session; none carries a token. */
@Injectable({ providedIn: 'root' })
export class UserService extends EnvironmentAware {
  constructor(
    switcher: EnvironmentSwitchService,
    private readonly gateway: HttpGateway,
  ) {
    super(switcher);
  }

  login(request: LoginRequest): Observable<LoginResponse> {
    return this.send('post', '/api/v1/account/LoginWithEmailPassword', {
      data: request,
      headers: { Accept: 'application/json' },
    });
  }

  validatePasswordRequest(body: unknown): Observable<{ code: unknown }> {
    return this.send('post', '/api/v1/account/GetForgotPasswordCode', { data: body });
  }

  resetPassword(body: unknown): Observable<unknown> {
    return this.send('post', '/api/v1/account/ForgotPassword', { data: body });
  }

  validateNewCard(body: unknown): Observable<{ code: unknown }> {
    return this.send('post', '/api/v1/account/ValidateCard', { data: body });
  }

  register(body: unknown): Observable<unknown> {
    return this.send('post', '/api/v1/account/RegisterUser', { data: body });
  }

  /** Verifies an e-mail address from a deep link; only the code and the address are sent. */
  validateEmail(args: EmailVerification): Observable<unknown> {
    // With null `args` both fields are undefined and the request is still made, rather than
    // throwing here.
    return this.send('post', '/api/v1/account/VerifyEmail', {
      data: { emailConfirmationCode: args?.emailConfirmationCode, email: args?.email },
    });
  }

  resendWelcomeEmail(email: string): Observable<unknown> {
    // A null address is sent as an empty `Email` parameter.
    return this.send('get', '/api/v1/account/ResendWelcomeEmail', { params: { Email: email ?? '' } });
  }

  private send<T>(method: HttpMethod, path: string, extra: Partial<RequestOptions>): Observable<T> {
    // `defer` reads `base_url` at subscription, not at the call, and a second subscription calls
    // the gateway again. `extra` is spread last, so its entries override the defaults before it.
    // `T` is only the caller's claim: the response's shape is not checked here.
    return defer(() => this.gateway.request<T>({ url: this.env.base_url + path, method, serial: 'json', ...extra }));
  }
}
