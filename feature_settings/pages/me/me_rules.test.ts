/*
 * Checks the pure rules of the Me tab as tables of input and expected result: the masked phone,
 * the two entry gates, the row of functions and the studio points. Nothing is rendered or sent, so
 * a failure points straight at a rule or at a changed label.
 */
import { describe, expect, it } from 'vitest';
import {
  commonFunctions,
  maskPhone,
  scanTarget,
  studioBalanceText,
  watchFacesTarget,
} from './me_rules';

describe('maskPhone', () => {
  // Seven characters is the shortest number that is masked: its first three and last four use each
  // digit once, and six would show one digit twice.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('the entry gates', () => {
  it.each([
    [{ isLoggedIn: false, hasBaby: false }, { toast: '请先登录' }, { toast: '请先登录' }],
    [{ isLoggedIn: true, hasBaby: false }, { path: '/watch-pair' }, { toast: '请先添加宝宝' }],
    [{ isLoggedIn: true, hasBaby: true }, { path: '/watch-pair' }, { path: '/watch-faces' }],
  ])('%j: the scan icon %j, "表盘" %j', (session, scan, watchFaces) => {
    expect(scanTarget(session)).toEqual(scan);
    expect(watchFacesTarget(session)).toEqual(watchFaces);
  });
});

describe('the "常用功能" row', () => {
  it.each([
    [true, ['Kinlet碰记', '宝宝相册', '疫苗本', '表盘', '白噪音', '家庭群聊']],
    [false, ['宝宝相册', '疫苗本', '表盘', '白噪音', '家庭群聊']],
  ])('with the NFC entry %s', (nfcShown, labels) => {
    expect(commonFunctions(nfcShown).map((entry) => entry.label)).toEqual(labels);
  });
});

describe('studioBalanceText', () => {
  // A zero balance still wins over "credits", since only null or undefined falls through. Text
  // such as '12' is not converted and gives null.
  it.each([
    [{ balance: 12 }, '12'],
    [{ balance: 0, credits: 5 }, '0'],
    [{ credits: 5 }, '5'],
    [{ balance: null, credits: 5 }, '5'],
    [{ balance: '12' }, null],
    [{ balance: Number.NaN }, null],
    [{}, null],
  ])('reads %j as %j', (balance, text) => {
    expect(studioBalanceText(balance)).toBe(text);
  });
});
