import { createFakeContext } from '@/testing/fakes';

import { CommonUtils } from './common_utils';

const GREY = 0xff999999;

describe('CommonUtils.hexColor', () => {
  it.each([
    ['#EA5144', 0xffea5144],
    ['#000000', 0xff000000],
    ['#ffffff', 0xffffffff],
    ['XEA5144', 0xffea5144], // the first character is not examined
    ['EA5144', GREY], // too short
    ['#EA51440', GREY], // too long
    ['', GREY],
    ['#EA514G', GREY],
    ['#EA 144', GREY],
  ])('%j gives %s', (text, colour) => {
    expect(CommonUtils.hexColor(text)).toBe(colour);
  });
});

describe('CommonUtils.compareAppVersion', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.0', '1.0.1', -1],
    ['1.0.0', '1.0', 1],
    ['2.0', '10.0', -1],
    ['1.100', '1.9', 2],
    ['1.0.0.0', '1', 3],
    ['1.05', '1.5', 1],
    ['1.a', '1.9', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.0', '0.1', 1],
    ['', '0', -1],
    ['1..2', '1.0.2', -1], // two dots in a row give an empty segment
  ])('%j against %j gives %d', (first, second, result) => {
    expect(CommonUtils.compareAppVersion(first, second)).toBe(result);
  });
});

describe('CommonUtils.getAppVersion', () => {
  it('yields the version and writes the package name without the log prefix', async () => {
    const context = createFakeContext();
    context.packageInfo.info = {
      appName: 'A',
      packageName: 'com.example.test',
      version: '2.3.4',
      buildNumber: '9',
    };
    await expect(CommonUtils.getAppVersion(context)).resolves.toBe('2.3.4');
    expect(context.console.lines).toEqual(['dorvik.....com.example.test']);
  });

  it('fails when the package query fails', async () => {
    const context = createFakeContext();
    context.packageInfo.info = new Error('no package');
    await expect(CommonUtils.getAppVersion(context)).rejects.toThrow('no package');
    expect(context.console.lines).toEqual([]);
  });
});
