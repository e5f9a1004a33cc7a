import { BaseModel } from './BaseModel';

export interface RegionAttributes {
  id: number;
  show_gp_details: boolean;
  show_pharmacy: boolean;
  show_questions: boolean;
  default_phone_country_code: string;
  latitude: number;
  longitude: number;
  zoom: number;
}

/** The patient's region: which records the hub offers, the phone code, where the map starts. */
export class Region extends BaseModel<RegionAttributes> {
  override paramRoot = 'region';
  override urlRoot = 'regions';
}
