/*
 * Turns one stored add-on map into a read-only record and back: `toJson` writes the same four keys
 * that `fromJson` reads, so a record survives the round trip.
 */
import type { DocumentData } from './document_values';
import { JsonReader } from './json_reader';

/** One add-on of a product's add-on group. */
export class AddOns {
  constructor(
    readonly name: string,
    readonly price: number,
    readonly usageCount: number,
    readonly isRequired: boolean,
  ) {}

  static fromJson(json: unknown): AddOns {
    const r = JsonReader.of(json, 'AddOns');
    return new AddOns(r.text('name'), r.double('price'), r.integer('usageCount'), r.bool('isRequired'));
  }

  toJson(): DocumentData {
    return { name: this.name, price: this.price, usageCount: this.usageCount, isRequired: this.isRequired };
  }
}
