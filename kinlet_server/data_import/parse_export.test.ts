/*
 * Runs fixture exports through parseExport and hands the resulting records to classifyRecords,
 * with recorded times supplied by each test in place of a database. The layout cases expect four
 * different file formats to yield the same four items, so one expected list serves them all. The
 * remaining cases separate two outcomes: a bad record stays in the result as an item with a
 * status, while a bad file rejects the whole parse with an error code. Archives that a workbook
 * writer would not produce are assembled byte by byte.
 */
import { crc32, deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { classifyRecords } from './classify_items';
import { ImportFailure } from './import_failure';
import { type ImportSource, parseExport } from './parse_export';
import { piyoText, timeMachineJson, workbookBytes } from './testing_fixtures';

/**
 * This zone and the fixed +08:00 offset in the helper below must agree, or the expected times
 * would shift against the parsed ones.
 */
const ZONE = 'Asia/Shanghai';
/**
 * Takes a minute-precision wall time and returns epoch milliseconds; '2025-03-07 08:30' becomes
 * 00:30 UTC on that day.
 */
const at = (text: string) => Date.parse(`${text}:00+08:00`);

/** A zip archive written by hand, so a test can make entries that a workbook writer would not. */
function zipOf(entries: { name: string; data: Buffer }[]): Buffer {
  // The headers and data of the entries come first in the archive and the directory after them, so
  // the two are collected separately and joined at the end.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    // Zip entries hold a bare deflate stream; the zlib wrapper that deflateSync adds would make
    // the entry unreadable.
    const packed = deflateRawSync(entry.data);
    // Both headers carry this run of fields in the same order, but it starts at byte 8 in the
    // local header and at byte 10 in the central one, which has an extra version field before it.
    const fields = (header: Buffer, at: number) => {
      header.writeUInt16LE(8, at); // deflate
      // The checksum and the last size describe the unpacked data, while the size between them is
      // that of the packed bytes.
      header.writeUInt32LE(crc32(entry.data), at + 6);
      header.writeUInt32LE(packed.length, at + 10);
      header.writeUInt32LE(entry.data.length, at + 14);
      header.writeUInt16LE(name.length, at + 18);
    };
    // Buffer.alloc fills with zeros, so the fields not written here, such as flags, date and extra
    // length, read as zero.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    fields(local, 8);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    fields(central, 10);
    // Must be written before offset advances below, since it has to point at this entry's own
    // local header.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    // An entry named 'e0' moves the offset by 30 + 2 + its packed length, which is where the next
    // local header begins.
    offset += local.length + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop offset equals the total length of the local part, which is exactly where the
  // directory starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * Turns the outcome into one comparable string: the failure code, or 'parsed' when nothing was
 * thrown, so a file wrongly accepted shows up as a plain mismatch.
 */
async function failureOf(source: ImportSource, name: string, bytes: Buffer) {
  try {
    await parseExport(source, name, bytes, ZONE);
  } catch (error) {
    if (error instanceof ImportFailure) return error.code;
    // An error of another kind is passed on, so a crash in a parser cannot count as a refusal.
    throw error;
  }
  return 'parsed';
}

describe('the export layouts', () => {
  // Each row gives the source, file name, a builder for the bytes, the expected baby fields and
  // part of the first item's snapshot. Values come as numbers in some cells and text in others,
  // and must classify alike. The Date cell holds 09:00 in its UTC fields and is expected as 09:00
  // in ZONE, so the parser has to read it as wall time.
  it.each([
    [
      'piyo',
      'log.txt',
      () =>
        piyoText([
          '2025-03-07',
          '08:30 配方奶 120ml',
          '09:00 睡眠 45分钟',
          '10:15 体重 7.2kg',
          '11:00 黄疸 12',
        ]),
      { sourceBabyName: '小满', sourceBabyBirthDate: at('2025-01-01 00:00') },
      { 时间: '08:30', 类型: '配方奶', 数值: '120ml', 日期: '2025-03-07' },
    ],
    [
      'moon_sprout',
      'export.xlsx',
      () =>
        workbookBytes('moon_sprout', [
          { time: '2025-03-07 08:30', kind: '配方奶', milk: 120 },
          { time: new Date(Date.UTC(2025, 2, 7, 9, 0)), kind: '睡眠', value: 45 },
          { time: '2025-03-07 10:15', kind: '体重', value: '7.2' },
          { time: '2025-03-07 11:00', kind: '黄疸', value: 12 },
        ]),
      { sourceBabyName: '小满', sourceBabyBirthDate: null },
      { 宝宝: '小满', 时间: '2025-03-07 08:30', 类型: '配方奶', '奶量(毫升)': 120 },
    ],
    [
      'cute_baby_records',
      'export.xlsx',
      () =>
        workbookBytes('cute_baby_records', [
          { time: '2025-03-07 08:30', kind: '配方奶', milk: '120' },
          { time: '2025-03-07 09:00', kind: '睡眠', value: '45' },
          { time: '2025-03-07 10:15', kind: '体重', value: 7.2 },
          { time: '2025-03-07 11:00', kind: '黄疸', value: 12 },
        ]),
      { sourceBabyName: '小满', sourceBabyBirthDate: null },
      { 宝宝昵称: '小满', 记录时间: '2025-03-07 08:30', 类型: '配方奶', '奶量(毫升)': '120' },
    ],
    [
      'baby_time_machine',
      'backup.json',
      () =>
        timeMachineJson([
          { id: 'r1', kind: '配方奶', time: '2025-03-07 08:30', value: 120 },
          { id: 'r2', kind: '睡眠', time: '2025-03-07 09:00', value: '45' },
          { id: 'r3', kind: '体重', time: '2025-03-07 10:15', value: 7.2 },
          { id: 'r4', kind: '黄疸', time: '2025-03-07 11:00', value: 12 },
        ]),
      {
        sourceBabyKey: 'tm-baby-1',
        sourceBabyName: '小满',
        sourceBabyBirthDate: at('2025-01-01 00:00'),
      },
      { id: 'r1', kind: '配方奶', time: '2025-03-07 08:30', value: 120 },
    ],
  ] as const)(
    '%s reads its fixture into the promised items',
    async (source, name, bytes, baby, snapshot) => {
      // Awaiting the builder's result lets synchronous and asynchronous builders share one table.
      const parsed = await parseExport(source, name, await bytes(), ZONE);
      expect(parsed).toMatchObject(baby);
      // An existing formula feed at 08:30 and a sleep 5 minutes from the file's one.
      const existing: Record<string, number[]> = {
        feeding: [at('2025-03-07 08:30')],
        sleep: [at('2025-03-07 09:05')],
      };
      // A type without a list gets an empty one, so the weight has nothing to collide with. The
      // feed matches an existing time exactly and becomes a duplicate; the sleep is 5 minutes off
      // and is left for review.
      const items = classifyRecords(parsed.records, (type) => existing[type] ?? []);
      expect(
        items.map((item) => [
          item.targetType,
          item.recordedAt,
          item.data,
          item.status,
          item.warnings,
        ]),
      ).toEqual([
        [
          'feeding',
          at('2025-03-07 08:30'),
          { method: 'formula', amount: 120 },
          'DUPLICATE',
          ['duplicate'],
        ],
        [
          'sleep',
          at('2025-03-07 09:00'),
          { duration: 45, durationMinutes: 45 },
          'REVIEW_REQUIRED',
          ['near_duplicate'],
        ],
        ['weight', at('2025-03-07 10:15'), { weight: 7.2 }, 'VALID', []],
        [null, at('2025-03-07 11:00'), {}, 'UNSUPPORTED', []],
      ]);
      expect(items[0].originalSnapshot).toMatchObject(snapshot);
      // Of these four statuses only VALID is selected beforehand.
      expect(items.map((item) => item.selected)).toEqual([false, false, true, false]);
      // The kind has no target type, yet its source name is kept on the item.
      expect(items[3].sourceType).toBe('黄疸');
    },
  );
});

describe('records the file cannot make', () => {
  it('marks a missing time and an out-of-range value invalid and a second copy duplicate', async () => {
    const parsed = await parseExport(
      'piyo',
      'log.txt',
      piyoText([
        '2025-03-07',
        '25:10 配方奶 120ml',
        '08:00 配方奶 900ml',
        '08:30 尿布',
        '08:30 尿布',
        'garbled',
      ]),
      ZONE,
    );
    // With no existing records, a duplicate can only come from the file itself.
    const items = classifyRecords(parsed.records, () => []);
    // Five lines follow the date line and five items come back in file order: unreadable lines are
    // kept as invalid items, and the first of two equal lines stays valid.
    expect(items.map((item) => [item.status, item.warnings])).toEqual([
      ['INVALID', ['time_invalid']],
      ['INVALID', ['value_out_of_range']],
      ['VALID', []],
      ['DUPLICATE', ['duplicate_in_file']],
      ['INVALID', ['time_invalid']],
    ]);
    // A diaper line without details falls back to the wet type.
    expect(items[2].data).toEqual({ type: '湿尿布', content: '尿尿' });
  });
});

describe('files that are refused', () => {
  // The index as value keeps the rows distinct although time and kind repeat.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      time: '2025-03-07 08:30',
      kind: '尿布',
      value: index,
    }));

  // The bytes are built inside each test, so the large inputs are not all made while the table is
  // collected. The 60 MiB of zeros pack down to a small upload, which gets past the check on file
  // size and has to be refused for its content.
  it.each<[string, ImportSource, string, () => Buffer | Promise<Buffer>, string]>([
    [
      'a txt for an xlsx source',
      'moon_sprout',
      'log.txt',
      () => piyoText([]),
      'error.data_import.extension_invalid',
    ],
    ['an empty file', 'piyo', 'log.txt', () => Buffer.alloc(0), 'error.data_import.header_invalid'],
    [
      'text that is not UTF-8',
      'piyo',
      'log.txt',
      () => Buffer.from([0xff, 0xfe, 0x41]),
      'error.data_import.format_invalid',
    ],
    [
      'a txt without the header',
      'piyo',
      'log.txt',
      () => Buffer.from('2025-03-07\n08:30 尿布'),
      'error.data_import.header_invalid',
    ],
    [
      'a JSON file named .txt',
      'piyo',
      'log.txt',
      () => Buffer.from('{"format":1}'),
      'error.data_import.source_mismatch',
    ],
    [
      'bytes that are no workbook',
      'moon_sprout',
      'a.xlsx',
      () => Buffer.from('not a zip'),
      'error.data_import.format_invalid',
    ],
    [
      'the cute baby workbook as moon sprout',
      'moon_sprout',
      'a.xlsx',
      () => workbookBytes('cute_baby_records', rows(1)),
      'error.data_import.source_mismatch',
    ],
    [
      'the moon sprout workbook as cute baby',
      'cute_baby_records',
      'a.xlsx',
      () => workbookBytes('moon_sprout', rows(1)),
      'error.data_import.source_mismatch',
    ],
    [
      'a workbook without the milk column',
      'moon_sprout',
      'a.xlsx',
      () => workbookBytes('moon_sprout', rows(1), { columns: ['时间', '类型'] }),
      'error.data_import.structure_invalid',
    ],
    [
      '20,001 rows',
      'moon_sprout',
      'a.xlsx',
      () => workbookBytes('moon_sprout', rows(20_001)),
      'error.data_import.record_limit_exceeded',
    ],
    [
      'an entry that inflates 1000 to 1',
      'moon_sprout',
      'a.xlsx',
      () => zipOf([{ name: 'xl/big.xml', data: Buffer.alloc(60 * 1024 * 1024) }]),
      'error.data_import.format_invalid',
    ],
    [
      '1,001 entries',
      'moon_sprout',
      'a.xlsx',
      () =>
        zipOf(
          Array.from({ length: 1001 }, (_, index) => ({
            name: `e${index}`,
            data: Buffer.from('x'),
          })),
        ),
      'error.data_import.format_invalid',
    ],
    [
      'JSON that does not parse',
      'baby_time_machine',
      'b.json',
      () => Buffer.from('{"format":'),
      'error.data_import.format_invalid',
    ],
    [
      'JSON without records',
      'baby_time_machine',
      'b.json',
      () => timeMachineJson([], { records: null }),
      'error.data_import.structure_invalid',
    ],
    [
      'JSON of an unknown version',
      'baby_time_machine',
      'b.json',
      () => timeMachineJson([], { version: 9 }),
      'error.data_import.version_invalid',
    ],
    [
      'JSON of another format',
      'baby_time_machine',
      'b.json',
      () => timeMachineJson([], { format: 'other-app' }),
      'error.data_import.source_mismatch',
    ],
    [
      'one record id with two contents',
      'baby_time_machine',
      'b.json',
      () =>
        timeMachineJson([
          { id: 'r1', kind: '尿布', time: '2025-03-07 08:30' },
          { id: 'r1', kind: '便便', time: '2025-03-07 08:30' },
        ]),
      'error.data_import.source_identity_conflict',
    ],
    [
      '11 MB',
      'piyo',
      'log.txt',
      () => Buffer.alloc(11 * 1024 * 1024, 0x41),
      'error.data_import.file_too_large',
    ],
  ])('%s', async (_name, source, fileName, bytes, code) => {
    expect(await failureOf(source, fileName, await bytes())).toBe(code);
  });

  // Counterpart of the conflict case above: a repeated id refuses the file only when the contents
  // differ.
  it('reads a record id given twice with the same content as one duplicate', async () => {
    const record = { id: 'r1', kind: '尿布', time: '2025-03-07 08:30' };
    const parsed = await parseExport(
      'baby_time_machine',
      'b.json',
      timeMachineJson([record, record]),
      ZONE,
    );
    expect(classifyRecords(parsed.records, () => []).map((item) => item.status)).toEqual([
      'VALID',
      'DUPLICATE',
    ]);
  });
});
