import { expect } from '@playwright/test';
import type { BuyPage } from './buyPage';
import type { PurchasePage } from './purchasePage';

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
