import { matchDeepLink } from './deep-links';

const PATHS = ['/login', '/main', '/register', '/resetpassword'];

describe('matchDeepLink', () => {
  it.each([
    ['https://app.telvora.example/register?email=a%40b.c', { path: '/register', args: { email: 'a@b.c' } }],
    ['telvora://login', { path: '/login', args: {} }],
    ['telvora://app/resetpassword/?x=1', { path: '/resetpassword', args: { x: '1' } }],
    ['https://app.telvora.example/main', { path: '/main', args: {} }],
  ])('%s matches', (url, expected) => {
    expect(matchDeepLink(url, PATHS)).toEqual(expected);
  });

  it.each(['https://app.telvora.example/settings', 'https://login/other', 'not a url', 'telvora://'])(
    '%s matches nothing',
    (url) => {
      expect(matchDeepLink(url, PATHS)).toBeNull();
    },
  );
});
