/*
 * Exercises the contacts stream and the transfer request of SendMoneyService against a mocked HTTP
 * backend. Each test builds its own bed, so it starts with no list and no earlier session.
 * Requests are caught by URL and answered by hand, which lets a test act between the sending and
 * the answer.
 */
import { TestBed } from '@angular/core/testing';
import { setUpApiTestBed, SESSION_ID, TOKEN } from '../core/api/testing/api-test-bed';
import { Environments } from '../core/config/environments';
import { SendMoneyService } from './send-money.service';
import { keepFailureLog } from '../../testing/failure-log';

const URL = '/cms_url/CHSERVICESAPI/MethodCall';

describe('SendMoneyService', () => {
  function setUp() {
    const bed = setUpApiTestBed();
    return { bed, service: TestBed.inject(SendMoneyService) };
  }

  it('passes through none on every fetch and keeps none after a failure', () => {
    keepFailureLog();
    const { bed, service } = setUp();
    const seen: unknown[] = [];
    const failures: unknown[] = [];
    service.contacts.subscribe((value) => seen.push(value));
    service.contactsFailed.subscribe((failure) => failures.push(failure));
    service.getContacts();
    const first = bed.http.expectOne(URL);
    expect(first.request.body).toEqual([{ Method: 'GetAllContacts', realId: SESSION_ID }]);
    expect(first.request.headers.get('APIKEY')).toBe(String(Environments.default.cms_key_2));
    expect(first.request.headers.get('Authorization')).toBe('Bearer ' + TOKEN);
    first.flush({ contacts: [{ contactId: 1 }] });
    service.getContacts();
    bed.http.expectOne(URL).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    // An answer without a list is published as it came.
    service.getContacts();
    bed.http.expectOne(URL).flush({ other: true });
    // Traced in order: the subject's starting null, the null of the first fetch, its list, the
    // null of the second fetch, the null of its failure, the null of the third fetch and its
    // answer.
    expect(seen).toEqual([null, null, { contacts: [{ contactId: 1 }] }, null, null, null, { other: true }]);
    // The failure is told apart from a fetch still out, so a page can stop waiting.
    expect(failures).toEqual([{ error: { message: 'down' }, status: 500 }]);
  });

  it('sends a transfer as a JSON number after realId', () => {
    const { bed, service } = setUp();
    // Subscribing is what sends the transfer, because the service wraps its request in `defer`.
    service.sendMoney({ contactRealId: 77, amount: 12.5, notes: '' }).subscribe();
    const request = bed.http.expectOne(URL);
    // Comparing the JSON text pins the member order and the unquoted 12.5; `toEqual` would ignore
    // the order.
    expect(JSON.stringify(request.request.body)).toBe(
      `[{"Method":"SendMoney","realId":"${SESSION_ID}","contactRealId":77,"amount":12.5,"notes":""}]`,
    );
  });

  it('forgets the list when the session ends, also one still on its way', () => {
    const { bed, service } = setUp();
    service.store_contacts({ contacts: [] });
    service.getContacts();
    const late = bed.http.expectOne(URL);
    // Ending the session does not cancel the request. It raises the generation, so the answer
    // flushed next no longer matches the one its fetch remembered and is dropped.
    bed.endSession();
    late.flush({ contacts: [{ contactId: 9 }] });
    expect(service.contacts.value).toBeNull();
  });
});
