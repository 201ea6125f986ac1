import { JsonReader } from './json_reader';

/** A latitude/longitude pair stored as {"lat", "lng"}. */
export abstract class Position {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  protected static readLatLng(json: unknown, record: string): [lat: number, lng: number] {
    const r = JsonReader.of(json, record);
    return [r.double('lat'), r.double('lng')];
  }

  toJson(): { lat: number; lng: number } {
    return { lat: this.lat, lng: this.lng };
  }
}

/** A vendor's business position. */
export class Location extends Position {
  static fromJson(json: unknown): Location {
    return new Location(...Position.readLatLng(json, 'Location'));
  }
}

/** A delivery partner's last uploaded position. */
export class CurrentLocation extends Position {
  static fromJson(json: unknown): CurrentLocation {
    return new CurrentLocation(...Position.readLatLng(json, 'CurrentLocation'));
  }
}

/** The vendor's position as an order carries it. */
export class RestaurantLocation extends Position {
  static fromJson(json: unknown): RestaurantLocation {
    return new RestaurantLocation(...Position.readLatLng(json, 'RestaurantLocation'));
  }
}
