import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { HttpErrorHandler, HttpErrorReason } from './http-error-handler';

const REASONS: Record<number, HttpErrorReason> = {
  401: 'expired',
  503: 'intermittent',
  504: 'no-internet',
};

/**
 * Watches the failures of the framework client: an expired session or a lost or failing server ends
 * the session. The failure still reaches the caller unchanged.
 */
@Injectable()
export class HttpErrorInterceptor implements HttpInterceptor {
  constructor(private readonly handler: HttpErrorHandler) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap({
        error: (failure: unknown) => {
          if (!(failure instanceof HttpErrorResponse)) return;
          const reason = REASONS[failure.status];
          if (reason) void this.handler.handleError(reason);
        },
      }),
    );
  }
}
