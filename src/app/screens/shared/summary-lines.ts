/*
 * The lines of a dossier's summary card, each with the condition under which it is shown.
 * Pure: the card's template only lays them out.
 */
import { Address, Dossier } from '../../core/records';
import { address, isMappable, titleCase, vehicle } from './transforms';

const text = (value: unknown): string => (value == null ? '' : String(value));
const isBlank = (value: unknown): boolean => text(value).trim() === '';

export interface SummaryLines {
  /** Visit date in title case, then ", " and the time slot in capitals when there is one. */
  visit: string;
  /** The client line; null when the dossier has no client. */
  client: string | null;
  /** Visit name and address; always shown. */
  place: string;
  /** What the pin hands to the map; null (no pin) without a street or city to go to. */
  mapAddress: Address | null;
  /** Make, model, type and plate in capitals; null unless the vehicle has a licence plate. */
  vehicle: string | null;
  /** The working time as whole minutes ("75m"); null unless the visit was timed. */
  workingTime: string | null;
  /** The visit telephone number as shown; null when there is none. */
  phone: string | null;
  /** The information screen is offered only for a dossier with a client. */
  infos: boolean;
}

export function visitLine(dossier: Dossier): string {
  const date = titleCase(text(dossier.visitDateField).trim());
  const slot = text(dossier.visitTimeslotField);
  return slot ? `${date}, ${slot.trim().toUpperCase()}` : date;
}

export function clientLine(dossier: Dossier): string | null {
  const client = text(dossier.client);
  if (!client) return null;
  return client.trim() || '?';
}

export function placeLine(dossier: Dossier): string {
  return `${text(dossier.visitNameField).trim()} ${address(dossier.visitAddressField)}`;
}

export function vehicleLine(dossier: Dossier): string | null {
  const car = dossier.vehicleField;
  if (!car || isBlank(car.licensePlateField)) return null;
  return vehicle(car).toUpperCase();
}

/**
 * Whole minutes of the working time, however long: a visit of 75 minutes shows 75m. (Reading
 * the minute of the hour off a clock would show 15m and hide every full hour.)
 */
export function workingTimeLine(dossier: Dossier): string | null {
  const { startDate, endDate, workingTime } = dossier;
  if (!startDate || !endDate || workingTime == null || !workingTime) return null;
  return `${Math.floor(workingTime / 60_000)}m`;
}

export function phoneLine(dossier: Dossier): string | null {
  const phone = dossier.visitPhoneNumberField;
  return isBlank(phone) ? null : text(phone).trim().toUpperCase();
}

export function summaryLines(dossier: Dossier): SummaryLines {
  return {
    visit: visitLine(dossier),
    client: clientLine(dossier),
    place: placeLine(dossier),
    mapAddress: isMappable(dossier.visitAddressField) ? dossier.visitAddressField : null,
    vehicle: vehicleLine(dossier),
    workingTime: workingTimeLine(dossier),
    phone: phoneLine(dossier),
    infos: !!dossier.client,
  };
}
