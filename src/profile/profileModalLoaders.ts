/*
 * Maps each modal name to a function that imports its view, so no view is fetched until its loader
 * is called.
 */
import type { Component } from 'vue';

/** Loads a modal's view when it is first opened: each is its own chunk. */
export type ModalLoader = () => Promise<Component>;

/**
 * The keys are fixed by the code that opens the modals: the profile controller takes profile,
 * updateProfile and updateEmail.
 */
export interface ProfileModalLoaders {
  profile: ModalLoader;
  updateProfile: ModalLoader;
  updateEmail: ModalLoader;
  passengers: ModalLoader;
  createPassenger: ModalLoader;
  editPassenger: ModalLoader;
  vehicles: ModalLoader;
  createVehicle: ModalLoader;
  editVehicle: ModalLoader;
}

/**
 * Creating and editing share one component, so a change to that view affects both modals. The
 * default export is taken because the import resolves to the module, not the component.
 */
const passengerForm = () => import('./PassengerFormModal.vue').then((m) => m.default);
const vehicleForm = () => import('./VehicleFormModal.vue').then((m) => m.default);

export const profileModalLoaders: ProfileModalLoaders = {
  profile: () => import('./ProfileModal.vue').then((m) => m.default),
  updateProfile: () => import('./UpdateProfileModal.vue').then((m) => m.default),
  updateEmail: () => import('./UpdateEmailModal.vue').then((m) => m.default),
  passengers: () => import('./PassengersModal.vue').then((m) => m.default),
  createPassenger: passengerForm,
  editPassenger: passengerForm,
  vehicles: () => import('./VehiclesModal.vue').then((m) => m.default),
  createVehicle: vehicleForm,
  editVehicle: vehicleForm,
};
