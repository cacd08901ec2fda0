import { expect, type Page } from '@playwright/test';
import { BuyPage } from './buyPage';
import { PurchasePage } from './purchasePage';
import type { ShellPage } from './shellPage';

/** From the search screen's defaults, a visitor's one-way trip for Ana up to the payment, shown. */
export async function visitorOneWayToPayment(buy: BuyPage, purchase: PurchasePage) {
  await buy.roundTrip.click();
  await buy.search();
  await buy.closeResidentInfo();
  await expect(buy.fares).toBeVisible();
  await buy.chooseFare('outbound', 0, 1);
  await buy.next();
  await purchase.fillPassenger(0, { name: 'Ana', surname1: 'Díaz', nif: '12345678Z', sex: 'Mujer' });
  await purchase.fillContact('600123456', 'ana@example.com');
  await purchase.next();
  await purchase.chooseLoginOption('Ahora no');
  await expect(purchase.payment).toBeVisible();
}

/**
 * A visitor enters the trip search from the menu and pays a one-way trip for one adult by card
 * (the clock set and the reference data stored).
 */
export async function visitorPaysOneWay(shell: ShellPage, page: Page) {
  await shell.openFromMenu('app.buy');
  const buy = new BuyPage(page, shell);
  await expect(buy.screen).toBeVisible();
  const purchase = new PurchasePage(page);
  await visitorOneWayToPayment(buy, purchase);
  await purchase.fillCard('4242424242424242', '987', '11', '2031');
  await purchase.acceptConditions();
  await purchase.issue();
}
