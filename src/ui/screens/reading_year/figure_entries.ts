import type { DayRun, YearFigures } from '#/state/reading_year/year_figures';
import { partsOf } from '#/util/calendar_days';

export interface FigureEntry {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  /** A line under the value (the run's days), or null. */
  readonly note: string | null;
}

const shortDay = (key: string) => {
  const { year, month, day } = partsOf(key);
  return { year, text: `${month}월 ${day}일` };
};

function runNote(run: DayRun): string | null {
  if (run.from === null || run.to === null || run.days < 2) return null;
  const from = shortDay(run.from);
  const to = shortDay(run.to);
  // A run across New Year says the year where it began.
  const start = from.year === to.year ? from.text : `${from.year}년 ${from.text}`;
  return `${start} ~ ${to.text}`;
}

/** The figures as the screen and the card show them, in the same order. */
export function figureEntries(figures: YearFigures): FigureEntry[] {
  const entries: FigureEntry[] = [
    { key: 'days', label: '기록한 날', value: `${figures.activeDays}일`, note: null },
    { key: 'records', label: '전체 기록', value: `${figures.totalRecords}개`, note: null },
    {
      key: 'longest',
      label: '가장 긴 연속 기록',
      value: `${figures.longestRun.days}일`,
      note: runNote(figures.longestRun),
    },
  ];
  if (figures.currentRun !== null) {
    entries.push({
      key: 'current',
      label: '지금 이어지는 연속 기록',
      value: `${figures.currentRun.days}일`,
      note: runNote(figures.currentRun),
    });
  }
  entries.push({
    key: 'month',
    label: '가장 많이 읽은 달',
    value: figures.busiestMonth === null ? '없음' : `${figures.busiestMonth.month}월`,
    note: figures.busiestMonth === null ? null : `기록 ${figures.busiestMonth.records}개`,
  });
  return entries;
}
