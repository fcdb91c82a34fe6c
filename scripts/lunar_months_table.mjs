// Prints the lunar month table of feature_home/pages/home/lunar_months.ts from Intl's Chinese
// calendar: node scripts/lunar_months_table.mjs [firstYear] [endYear]
const [firstYear = 1970, endYear = 2101] = process.argv.slice(2).map(Number);
const DAY_MS = 86_400_000;
const calendar = new Intl.DateTimeFormat('zh-CN-u-ca-chinese-nu-latn', {
  month: 'numeric',
  day: 'numeric',
  timeZone: 'UTC',
});

function lunarOn(dayNumber) {
  const parts = calendar.formatToParts(new Date(dayNumber * DAY_MS));
  const month = parts.find((part) => part.type === 'month').value;
  return {
    dayNumber,
    leap: month.startsWith('闰') || month.endsWith('bis'),
    month: Number(month.replace(/^闰/, '').replace(/(bis|月)$/, '')),
    day: Number(parts.find((part) => part.type === 'day').value),
  };
}

const starts = [];
for (let day = Date.UTC(firstYear, 0, 1) / DAY_MS; day < Date.UTC(endYear, 0, 1) / DAY_MS; day++) {
  const lunar = lunarOn(day);
  if (lunar.day === 1) starts.push(lunar);
}
const months = starts.slice(starts.findIndex((start) => start.month === 1 && !start.leap));
let letters = '';
for (let index = 0; index + 1 < months.length; index++) {
  const length = months[index + 1].dayNumber - months[index].dayNumber;
  letters += String.fromCharCode(97 + (length - 29) + (months[index].leap ? 2 : 0));
}
console.log(`first day ${months[0].dayNumber}, ${letters.length} months`);
console.log(letters);
