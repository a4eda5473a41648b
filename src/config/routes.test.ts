/*
 * Checks the route table and the readers of route arguments as pure functions, with no screen
 * built. The first group pins the names themselves, since links and callers look them up as exact
 * text. The second feeds run-time values of unknown type to the argument check and to the three
 * readers, which fall back to a default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  allRouteNames,
  ArgumentForCheckingScreenRoot,
  BasicDetailsPage_routeName,
  GameSelection_routeName,
  hasRequiredArgument,
  isRouteName,
  LendersPage_routeName,
  MyWebView_routeName,
  MyWebViewForLoanStatus_routeName,
  MyWebViewForZundaClub_routeName,
  OTPView_routeName,
  readOpenedFromLink,
  readOptionalText,
  readYesNo,
  RouteNames,
  ZundaCash_routeName,
  type RouteName,
} from './routes';

describe('route names', () => {
  // The order comes from the key order of RouteNames, so inserting or moving an entry shifts the
  // sampled zero-based positions. The Set drops duplicates, so a size of 64 proves that no two
  // keys share a name.
  it('holds 64 distinct names in registration order, each beginning with "/"', () => {
    expect(allRouteNames).toHaveLength(64);
    expect(new Set(allRouteNames).size).toBe(64);
    expect(allRouteNames.every((n) => n.startsWith('/'))).toBe(true);
    expect([allRouteNames[0], allRouteNames[46], allRouteNames[55], allRouteNames[63]]).toEqual([
      '/mainScreen',
      '/appmaintainence',
      '/emailandLoanount',
      '/basicdetails',
    ]);
  });

  it('keeps the named constants equal to the table names', () => {
    expect([
      OTPView_routeName,
      MyWebView_routeName,
      MyWebViewForZundaClub_routeName,
      MyWebViewForLoanStatus_routeName,
      GameSelection_routeName,
      LendersPage_routeName,
      ZundaCash_routeName,
      BasicDetailsPage_routeName,
    ]).toEqual([
      '/otpView',
      '/myWebView',
      '/myWebViewforzundaloan',
      '/myWebViewforloanstatus',
      '/gameselection',
      '/lenderspage',
      '/zundacash',
      '/basicdetails',
    ]);
  });

  // The lookup is an exact match against "/dashBoard_new": other case, a missing slash or a
  // trailing space each makes a different name.
  it.each(['/dashBoard_New', '/DASHBOARD_NEW', 'dashBoard_new', '/dashBoard_new ', ''])(
    'does not know %j',
    (name) => expect(isRouteName(name)).toBe(false),
  );
});

describe('route arguments', () => {
  // Each row is route, argument and expected answer. An empty string passes for myWebView because
  // only the type is tested, while 42 fails. Routes without a required rule accept anything, even
  // undefined.
  const required: [RouteName, unknown, boolean][] = [
    [RouteNames.studentEducationDetails, undefined, false],
    [RouteNames.studentEducationDetails, null, false],
    [RouteNames.studentEducationDetails, { first_name: 'A' }, true],
    [RouteNames.personalisedLoanOffersView, undefined, false],
    [RouteNames.personalisedLoanOffersView, ['personal', 'loan'], true],
    [RouteNames.myWebView, undefined, false],
    [RouteNames.myWebViewForZundaLoan, 42, false],
    [RouteNames.myWebViewForLoanStatus, 'https://example.test/status', true],
    [RouteNames.myWebView, '', true],
    [RouteNames.otpView, false, true],
    [RouteNames.lenderDocuments, true, true],
    [RouteNames.basicDetails, new ArgumentForCheckingScreenRoot(), true],
    [RouteNames.mainScreen, undefined, true],
  ];
  it.each(required)('%s with %j can be built: %s', (name, args, ok) => {
    expect(hasRequiredArgument(name, args)).toBe(ok);
  });

  // Only the boolean true counts as yes; truthy values such as 1 or "true" do not.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('reads the yes/no argument %j as %s', (args, expected) => expect(readYesNo(args)).toBe(expected));

  it.each([
    ['self_employed', 'self_employed'],
    [undefined, ''],
    [null, ''],
    [5, ''],
  ])('reads the optional text %j as %j', (args, expected) => expect(readOptionalText(args)).toBe(expected));

  // Presence decides, not truthiness, so false and "" still count as opened from a link.
  it.each([
    [undefined, false],
    [null, false],
    [true, true],
    [false, true],
    ['', true],
  ])('takes %j as opened from a link: %s', (args, expected) =>
    expect(readOpenedFromLink(args)).toBe(expected),
  );
});
