/*
 * Converts a category document to a read-only record and back, with the same five keys in both
 * directions.
 */
import type { DocumentData } from './document_values';
import { JsonReader } from './json_reader';

/** A catalogue category; its English `name` is the id of its document. */
export class CategoryModel {
  constructor(
    readonly addedBy: string,
    readonly name: string,
    readonly localName: string,
    readonly isApproved: boolean,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: unknown): CategoryModel {
    const r = JsonReader.of(json, 'CategoryModel');
    // Arguments go by position, so `localName` is third here although `toJson` writes it last; two
    // swapped texts would still compile.
    return new CategoryModel(
      r.text('addedBy'),
      r.text('name'),
      r.text('localName'),
      r.bool('isApproved'),
      r.text('imageUrl'),
    );
  }

  toJson(): DocumentData {
    return {
      addedBy: this.addedBy,
      name: this.name,
      isApproved: this.isApproved,
      imageUrl: this.imageUrl,
      localName: this.localName,
    };
  }
}
