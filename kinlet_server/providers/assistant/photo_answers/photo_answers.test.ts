/*
 * Checks how photo answers are built, from image bytes for stool colours and from plain text lines
 * for checkup reports. Photos drawn by poopPhoto go through stoolColourOf alone and then through
 * photoAnswer, which adds the advice and the offer. The report cases call readCheckupReport and
 * reportRemarks directly, so they need no text reader. The cases share no state.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { poopPhoto } from '../../../testing/fixture_photos';
import { readCheckupReport, reportRemarks } from './checkup_report';
import { photoAnswer } from './photo_answer';
import { stoolColourOf } from './stool_colour';

describe("a poop photo's colour", () => {
  // Brightness alone can part two names: #6B4226 has a value of 107/255, about 0.42, and is brown,
  // while #262220 at about 0.15 falls under the 0.22 limit for black.
  it.each([
    ['#C8A040', '黄色'],
    ['#E3B23C', '黄色'],
    ['#6B8E23', '绿色'],
    ['#3E5F2A', '绿色'],
    ['#6B4226', '棕色'],
    ['#262220', '黑色'],
    ['#B3261E', '红色'],
    ['#E2DCC5', '灰白色'],
    ['#CBC3A8', '灰白色'],
  ])('a stool drawn in %s is %s', async (colour, name) => {
    expect(await stoolColourOf(await poopPhoto(colour))).toBe(name);
  });

  it('finds no stool on a clean nappy, nor in a file that is no picture', async () => {
    const clean = await sharp({
      create: { width: 400, height: 300, channels: 3, background: '#f6f3ee' },
    })
      .jpeg()
      .toBuffer();
    // Two ways to null: too few pixels differ from the nappy, or the decoder throws and the error
    // is caught.
    expect(await stoolColourOf(clean)).toBeNull();
    expect(await stoolColourOf(Buffer.from('no picture'))).toBeNull();
  });

  it('offers the colour for the poop sheet, and sends a pale one to the doctor', async () => {
    // “便便” in the message selects the stool branch, so the null reader is not needed.
    const message = '请帮我分析这张便便图片是否正常\n图片地址: https://x/1.jpg';
    const yellow = await photoAnswer(message, await poopPhoto('#C8A040'), null, 'user');
    expect(yellow.offer).toEqual({
      toolName: 'poop_photo_color',
      data: { color: '黄色', pale: false },
    });
    expect(yellow.text).toContain('只能从照片看出颜色');
    const pale = await photoAnswer(message, await poopPhoto('#E2DCC5'), null, 'user');
    expect(pale.offer?.data).toEqual({ color: '灰白色', pale: true });
    expect(pale.text).toContain('请尽快带宝宝去医院就诊');
  });
});

describe("a checkup report's lines", () => {
  it('gives its measurements with units, its day and the rest of its text', () => {
    // Spaces are removed before matching, so "8.2 kg" reads like "8.2kg". The heading is dropped
    // for its ending “报告”.
    expect(
      readCheckupReport([
        '儿童保健体检报告',
        '体检日期：2025-03-05',
        '身长68.5cm',
        '体重 8.2 kg',
        '头围43.0cm',
        '评价：生长发育良好',
      ]),
    ).toEqual({
      date: '2025-03-05',
      height: { value: 68.5, unit: 'cm' },
      weight: { value: 8.2, unit: 'kg' },
      headCircumference: { value: 43, unit: 'cm' },
      otherLines: ['评价：生长发育良好'],
    });
  });

  // Millimetres are divided by 10 and grams by 1000, so 430mm gives 43 and 8200g gives 8.2.
  it.each([
    ['身高：102 厘米', 'height', 102],
    ['体重 8200g', 'weight', 8.2],
    ['体重：7.45公斤', 'weight', 7.45],
    ['头围 430mm', 'headCircumference', 43],
  ] as const)('"%s" is %s %s', (line, kind, value) => {
    expect(readCheckupReport([line])[kind]?.value).toBe(value);
  });

  // A line joins the one before when that one ends in a colon or comma, or when the line itself
  // opens with a letter or closing mark. A full stop on the earlier line prevents joining.
  it.each<[string[], string[]]>([
    [['建议：按时添加辅食，补充维生素', 'D。'], ['建议：按时添加辅食，补充维生素D']],
    [
      ['建议：', '按时添加辅食。', '评价：生长发育良好'],
      ['建议：按时添加辅食', '评价：生长发育良好'],
    ],
    [
      ['评价：正常。', '复查时间3个月后；'],
      ['评价：正常', '复查时间3个月后'],
    ],
    [
      ['姓名：小满 性别：女', '血红蛋白（Hb', '）正常'],
      ['姓名：小满 性别：女', '血红蛋白（Hb）正常'],
    ],
  ])('reads %j as whole remarks %j', (lines, remarks) => {
    expect(reportRemarks(lines, 6)).toEqual(remarks);
  });

  it.each([['体重 820kg'], ['身长 6.5cm'], ['体重偏轻']])(
    'takes no measurement from "%s"',
    (line) => {
      // 820 kg is above the weight limit of 50, 6.5 cm is below the height limit of 30, and the
      // last line has no number.
      const report = readCheckupReport([line]);
      expect([report.height, report.weight, report.headCircumference]).toEqual([null, null, null]);
    },
  );
});
