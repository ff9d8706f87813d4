// The phone reads addresses with the WHATWG parser it ships; it must agree
// with the browser's (Node's URL stands in for it) on every look-alike.
import type {AddressParser} from '@/platform';

const phone: AddressParser = jest.requireActual(
  '@/platform/url/index',
).addressParser;
const browser: AddressParser = jest.requireActual(
  '@/platform/url/index.web',
).addressParser;

describe.each([
  ['phone', phone],
  ['browser', browser],
])('the %s address parser', (_name, parser) => {
  it.each([
    ['https://api.tarvelo.app/api/me', 'https://api.tarvelo.app'],
    ['https://evil.com\\@api.tarvelo.app/x', 'https://evil.com'],
    ['https://evil.com\\api.tarvelo.app/x', 'https://evil.com'],
    ['https://api.tarvelo.app@evil.com/x', 'https://evil.com'],
    ['https://evil.com@api.tarvelo.app/x', 'https://api.tarvelo.app'],
    ['https://api.tar\tvelo.app/x', 'https://api.tarvelo.app'],
    [
      'https://api.tarvelo.app\n.evil.com/x',
      'https://api.tarvelo.app.evil.com',
    ],
    ['HTTPS://API.TARVELO.APP/x', 'https://api.tarvelo.app'],
    ['https://api.tarvelo.app:443/x', 'https://api.tarvelo.app'],
    ['http://api.tarvelo.app:80/x', 'http://api.tarvelo.app'],
    ['https://api.tarvelo.app:8443/x', 'https://api.tarvelo.app:8443'],
    ['http://[::1]:8000/api', 'http://[::1]:8000'],
  ])('reads %j as the origin %s', (address, origin) => {
    expect(parser.parse(address)?.origin).toBe(origin);
  });

  it.each([['me'], ['/api/me'], ['https://'], ['http://exa mple.com/']])(
    'finds no absolute address in %j',
    address => {
      expect(parser.parse(address)).toBeNull();
    },
  );
});
