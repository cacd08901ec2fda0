/*
 * Browser tests of the two information screens: About, with its contacts and outside links, and
 * the passenger information list. Links leave the app as new pages of the browser context, so the
 * tests first route the operator's site to a local answer and then check the address each new page
 * reaches. The last test changes the simulator's list while the screen is open and fires `resume`
 * to make the app fetch it.
 */
import type { BrowserContext, Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { AboutPage } from './pages/aboutPage';
import { UserInfoPage } from './pages/userInfoPage';
import { setPassengerInformation } from './simulator';

/** The operator's sites are not reachable from here: the pages opened for them are answered locally. */
async function answerOutsidePages(context: BrowserContext) {
  // The route is set on the context and not on one page, because the links open in pages that do
  // not exist yet.
  await context.route('https://www.ondavela.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>fuera</title>' }));
}

/**
 * Starts waiting for the new page before the tap, so that a page opening at once is not missed,
 * and then waits until it has reached `url`. For the operator's addresses `answerOutsidePages`
 * must have run on the same context.
 */
async function opensPage(context: BrowserContext, tap: Locator, url: string) {
  const opened = context.waitForEvent('page');
  await tap.click();
  await (await opened).waitForURL(url);
}

test.describe('About', () => {
  test('shows the version and the contacts, and opens the legal notice and the developer\'s site', async ({ shell, page, context }) => {
    await answerOutsidePages(context);
    const about = new AboutPage(page, shell);
    await shell.open('/');
    await about.openFromMenu();
    await expect(shell.title).toHaveText('Acerca de');

    // The menu writes the version with a leading "v" and About without it: "v1.2.3" there has to
    // match "Versión: 1.2.3" here.
    const version = (await page.getByTestId('menu-version').textContent())?.replace(/^v/, '');
    // Without this check a missing menu text would leave `version` undefined and put the word
    // "undefined" into the text expected below.
    expect(version).toMatch(/^\d+\.\d+\.\d+/);
    await expect(about.part('version')).toHaveText(`Versión: ${version}`);
    await expect(about.screen).toContainText('Información y Venta');
    await expect(about.part('telephone')).toHaveText('+34 902 000 000');
    // The number is shown with spaces for reading, but the `tel:` link must carry it without them.
    await expect(about.part('telephone').locator('a')).toHaveAttribute('href', 'tel:+34902000000');
    await expect(about.part('email')).toHaveText('reservas@ondavela.example');
    await expect(about.part('email').locator('a')).toHaveAttribute('href', 'mailto:reservas@ondavela.example');
    await expect(about.part('legal')).toHaveText('Ver condiciones legales y de LOPD');
    await expect(about.part('developer')).toContainText('Desarrollado por:');

    await opensPage(context, about.part('legal'), 'https://www.ondavela.example/aviso-legal');
    await opensPage(context, about.part('developer'), 'https://www.ondavela.example/desarrollo');
    // The links opened pages of their own, so the app itself must still be on About.
    await expect(about.screen).toBeVisible();

    await page.getByTestId('back-home').click();
    await expect(shell.screen('home')).toBeVisible();
  });
});

test.describe('passenger information', () => {
  test('lists the entries in their order with their icon; a PDF opens outside and a text in a pop-up', async ({ shell, page, context }) => {
    await answerOutsidePages(context);
    const info = new UserInfoPage(page, shell);
    await shell.open('/');
    await info.openFromMenu();
    await expect(shell.title).toHaveText('Información');
    // Waits for the five entries in this order. The loop below relies on it, because `all()` takes
    // the entries present at that moment without waiting.
    await expect(info.entries).toHaveText([
      'Condiciones generales de transporte',
      'Equipaje y animales a bordo',
      'Embarque con vehículo',
      'Tarifas de carga (PDF)',
      'Accesibilidad (próximamente)',
    ]);
    // Gathered one after another to keep the list's order. The fourth entry has "(PDF)" in its
    // title and still expects `document`, so the title does not decide the icon.
    const icons = [];
    for (const entry of await info.entries.all()) icons.push(await info.iconOf(entry));
    // Only a lower-case ".pdf" ending counts as a PDF file.
    expect(icons).toEqual(['pdf', 'document', 'document', 'document', 'document']);

    await opensPage(context, info.entry('Condiciones generales de transporte'), 'https://www.ondavela.example/documentos/es/condiciones-transporte.pdf');

    await info.entry('Embarque con vehículo').click();
    await expect(info.popup).toContainText('Preséntese en la terminal 60 minutos antes de la salida.');
    // Two `li` elements show that the entry's HTML is rendered as a list inside the pop-up.
    await expect(info.popup.locator('li')).toHaveText(['Lleve el permiso de circulación.', 'Apague el motor en la bodega.']);
    await info.popup.getByRole('button', { name: 'Aceptar' }).click();
    await expect(info.popup).toHaveCount(0);
  });

  test('an update arriving while the screen is shown changes the list; without entries the empty card shows', async ({ shell, page, request }) => {
    const info = new UserInfoPage(page, shell);
    await shell.open('/');
    await info.openFromMenu();
    // The first list has to be on screen before it is replaced; otherwise the new entry could come
    // from the first load and prove nothing about updates.
    await expect(info.entries).toHaveCount(5);

    await setPassengerInformation(request, [{ descripcion: 'Nuevo horario de embarque', html: '<p>Embarque 45 minutos antes.</p>' }]);
    // Stands in for the app returning to the foreground, and makes it fetch again without a
    // reload. The simulator's list must be changed before this event, or the fetch may still bring
    // the old one.
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect(info.entries).toHaveText(['Nuevo horario de embarque']);

    await setPassengerInformation(request, []);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    // Waiting for the empty card shows that the second update has arrived, and that an empty reply
    // replaces the earlier entry instead of being ignored.
    await expect(info.empty).toHaveText('No hay información para el pasajero disponible');
    await expect(info.entries).toHaveCount(0);
  });
});
