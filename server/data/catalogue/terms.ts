/*
 * Supplies the accompaniment age and three HTML texts for the reference data. referenceDataContent
 * picks each text by language and passes it on unchanged, so markup and entities have to be
 * complete here.
 */
import type { Texts } from './catalogueTypes';

/** Minimum age of the person accompanying children; not the app's default of 16, so a test sees that it arrived. */
export const requiredAccompaniedAge = 18;

/**
 * The pieces are joined without a separator, and the list opens in one piece and closes in the
 * next, so dropping or reordering a piece breaks the markup. The non-breaking space keeps 75 and
 * its percent sign on one line.
 */
export const residentTerms: Texts = {
  es:
    '<h4>Descuento de residente canario</h4>' +
    '<p>Los residentes en Canarias disfrutan de un <strong>75&nbsp;%</strong> de descuento en los trayectos entre islas.</p>' +
    '<ul><li>Presente el DNI o NIE en vigor y el certificado de residencia al embarcar.</li>' +
    '<li>El descuento es personal e intransferible.</li></ul>',
  en:
    '<h4>Canary Islands resident discount</h4>' +
    '<p>Residents of the Canary Islands get a <strong>75&nbsp;%</strong> discount on trips between the islands.</p>' +
    '<ul><li>Show your valid identity card or NIE and the residence certificate when boarding.</li>' +
    '<li>The discount is personal and cannot be transferred.</li></ul>',
};

export const tajetaPlusTerms: Texts = {
  es:
    '<h4>Tarjeta DARO</h4>' +
    '<p>Acumule puntos con cada billete comprado a su nombre y úselos para pagar nuevos viajes y suplementos.</p>' +
    '<ul><li>Cada euro pagado suma un punto.</li><li>Los puntos caducan a los 24 meses.</li></ul>',
  en:
    '<h4>DARO card</h4>' +
    '<p>Earn points with every ticket bought in your name and use them to pay for new trips and supplements.</p>' +
    '<ul><li>Every euro paid earns one point.</li><li>Points expire after 24 months.</li></ul>',
};

/**
 * Both languages keep the same structure, a heading and two paragraphs, so a change to one needs
 * its counterpart in the other.
 */
export const vezozadaTerms: Texts = {
  es:
    '<h4>Servicio de guagua gratuita</h4>' +
    '<p>La guagua enlaza el puerto con la ciudad sin coste para los pasajeros del barco.</p>' +
    '<p>Preséntese en la parada <em>30 minutos antes</em> de la salida.</p>',
  en:
    '<h4>Free ferry bus service</h4>' +
    '<p>The bus links the harbour and the town at no cost for the ship’s passengers.</p>' +
    '<p>Be at the stop <em>30 minutes before</em> departure.</p>',
};
