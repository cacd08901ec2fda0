import type { Locator, Page } from '@playwright/test';
import { chooseInList } from './choiceList';
import type { ShellPage } from './shellPage';

export type Direction = 'outbound' | 'inbound';

/** The timetable screen, its date picker and the result modal with the two week grids. */
export class CalendarPage {
  constructor(
    readonly page: Page,
    readonly shell: ShellPage,
  ) {}

  get screen(): Locator {
    return this.shell.screen('calendar');
  }

  select(which: 'origin' | 'destination'): Locator {
    return this.screen.getByTestId(`calendar-${which}`);
  }

  /** Chooses a harbour by its long name in the select's pop-up and confirms it. */
  async chooseHarbour(which: 'origin' | 'destination', name: string) {
    await this.select(which).click();
    await chooseInList(this.page, name);
  }

  get date(): Locator {
    return this.screen.getByTestId('calendar-date');
  }

  async search() {
    await this.screen.getByTestId('calendar-search').click();
  }

  get result(): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByTestId('calendar-result-title') });
  }

  get resultTitle(): Locator {
    return this.page.getByTestId('calendar-result-title');
  }

  grid(direction: Direction): Locator {
    return this.result.getByTestId(`calendar-${direction}`);
  }

  day(direction: Direction, index: number): Locator {
    return this.grid(direction).getByTestId(`calendar-${direction}-day-${index}`);
  }

  /** The grid's header cells, Monday first. */
  headers(direction: Direction): Locator {
    return this.grid(direction).locator('thead th');
  }

  rows(direction: Direction): Locator {
    return this.grid(direction).locator('tbody tr');
  }

  row(direction: Direction, time: string): Locator {
    return this.rows(direction).filter({ has: this.page.locator('th', { hasText: time }) });
  }

  /** The columns (0 = Monday) in which the row of that time shows a departure. */
  async departureColumns(direction: Direction, time: string): Promise<number[]> {
    const ids = await this.row(direction, time).locator(`[data-testid^="calendar-${direction}-departure-"]`).evaluateAll((cells) =>
      cells.map((cell) => cell.getAttribute('data-testid') ?? ''),
    );
    return ids.map((id) => Number(id.slice(id.lastIndexOf('-') + 1)));
  }

  async buy() {
    await this.page.getByTestId('calendar-result-buy').click();
  }
}
