import { hashedAnswer } from './hashedAnswer';
import type { EndpointDefinition } from './protocol';

/** Reference data and passenger information, both anonymous and refreshed by hash. */
export const appDataEndpoints: EndpointDefinition[] = [
  {
    name: 'showAppDataV2',
    auth: 'none',
    handler: ({ body, language, state }) => {
      const appData = state.publications.appData();
      // The hash the app sends is the one of the language it is using.
      return hashedAnswer(body, language, appData[language].hash, { appData });
    },
  },
  {
    name: 'showPassengerInformation',
    auth: 'none',
    handler: ({ body, language, state }) => {
      const passengerInformationData = state.publications.passengerInformation(language);
      return hashedAnswer(body, language, passengerInformationData.hash, { passengerInformationData });
    },
  },
];
