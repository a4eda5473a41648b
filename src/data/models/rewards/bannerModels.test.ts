/*
 * Checks how the three banner answers are read from plain objects and written back. Each block
 * feeds literal JSON to a model's fromJson, then looks at the fields or at the toJson result. The
 * cases fix the points where the models differ: text conversion of redirection_sec, removal of
 * repeated club brands, and an empty text standing for no banners. Key order is compared through
 * Object.keys, because toEqual on objects ignores it.
 */
import { describe, expect, it } from 'vitest';
import { ZundaCampaign } from './ZundaCampaign';
import { ZundaClubModel } from './ZundaClubModel';
import { ZundaGamesBannerModel } from './ZundaGamesBannerModel';

const popup = {
  brand_name: 'Shop Mart',
  redirection: 'https://shop.example/sale',
  is_name: '1',
  popup_image: 'https://img.example/p.png',
  platform: 'Zunda Loan',
  created: '2024-01-01',
  updated: '2024-01-02',
  is_chrome: '1',
};

describe('ZundaCampaign', () => {
  it.each([
    ['a number', 5, '5'],
    ['a text', '7', '7'],
    ['null', null, 'null'],
    ['nothing', undefined, 'null'],
  ])('writes redirection_sec given as %s as text', (_name, value, text) => {
    // The undefined row leaves the key out altogether, so it tests a missing value and not one
    // that is present but undefined.
    const json = value === undefined ? { status: 'success' } : { status: 'success', redirection_sec: value };
    expect(ZundaCampaign.fromJson(json).redirection_sec).toBe(text);
  });

  it('reads its items, with is_chrome as text, and writes them back in order', () => {
    const campaign = ZundaCampaign.fromJson({
      status: 'success',
      HTTPStatus: 200,
      brand_details: [popup],
      theme: '2',
    });
    expect(campaign.brandDetails?.[0].is_chrome).toBe('1');
    expect(Object.keys(campaign.toJson())).toEqual([
      'status',
      'HTTPStatus',
      'brand_details',
      'theme',
      'redirection_sec',
    ]);
    expect(campaign.toJson().brand_details).toEqual([popup]);
  });

  // Each row breaks one value while the rest is valid or absent, so the throw can only come from
  // that value.
  it.each([
    ['a numeric is_chrome', { brand_details: [{ ...popup, is_chrome: 1 }] }],
    ['a numeric theme', { theme: 1 }],
    ['items that are no list', { brand_details: {} }],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => ZundaCampaign.fromJson(json)).toThrow();
  });
});

describe('ZundaClubModel', () => {
  const brand = {
    brand_name: 'A',
    brand_image_name: 'a.png',
    tracking_link: 'https://a.example',
    is_dashboard: '0',
    is_rolling: '0',
    pre_signed_url: 'https://img.example/a.png',
    is_chrome: 1,
    campaign_id: '5',
  };

  it('writes its keys in order, the brands only when it has them', () => {
    const full = ZundaClubModel.fromJson({
      status: 'success',
      HTTPStatus: 200,
      brand_details: [brand],
      isFeedaddreviewplaystore: 1,
    });
    expect(Object.keys(full.toJson())).toEqual([
      'status',
      'HTTPStatus',
      'brand_details',
      'isFeedaddreviewplaystore',
      'rolling_upper_timer',
      'rolling_lower_timer',
    ]);
    expect(Object.keys(full.brandDetails[0].toJson())).toEqual([
      'brand_name',
      'brand_image_name',
      'tracking_link',
      'is_dashboard',
      'pre_signed_url',
      'is_chrome',
      'campaign_id',
      'is_rolling',
    ]);
    // With no brand list the reader returns early, so the review flag of 1 is dropped and stays
    // null. The getter still gives an empty list, while toJson omits the key.
    const bare = ZundaClubModel.fromJson({ status: 'failure', isFeedaddreviewplaystore: 1 });
    expect(bare.toJson()).not.toHaveProperty('brand_details');
    expect(bare.isFeedaddreviewplaystore).toBeNull();
    expect(bare.brandDetails).toEqual([]);
  });

  it('tells brands apart by name, dashboard place and carousel only', () => {
    const model = ZundaClubModel.fromJson({
      brand_details: [
        brand,
        { ...brand, campaign_id: '6', is_chrome: 0 },
        { ...brand, is_rolling: '1' },
        { ...brand, is_dashboard: '1' },
        { ...brand, brand_name: 'B' },
      ],
    });
    // Five entries go in and four come out. The second shares name, place and carousel with the
    // first, and campaign_id "5" in the first row shows that the earlier entry won over the one
    // with "6".
    expect(
      model.brandDetails.map((b) => [b.brand_name, b.is_dashboard, b.is_rolling, b.campaign_id]),
    ).toEqual([
      ['A', '0', '0', '5'],
      ['A', '0', '1', '5'],
      ['A', '1', '0', '5'],
      ['B', '0', '0', '5'],
    ]);
  });
});

describe('ZundaGamesBannerModel', () => {
  it.each([
    ['missing', {}],
    ['null', { brand_details: null }],
    ['an empty text', { brand_details: '' }],
  ])('has no banners when they are %s', (_name, json) => {
    const model = ZundaGamesBannerModel.fromJson({ status: 'success', ...json });
    expect(model.brandDetails).toBeNull();
    expect(model.toJson()).toEqual({ status: 'success', HTTPStatus: null });
  });

  // Only the empty text is taken as no banners; any other text goes on to optList, which demands a
  // list.
  it('fails on banners given as another text', () => {
    expect(() => ZundaGamesBannerModel.fromJson({ brand_details: 'none' })).toThrow();
  });
});
