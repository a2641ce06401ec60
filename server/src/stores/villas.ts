/*
 * Prepares the read-only queries behind the resort list, once, when the store is made. The page of
 * villas comes first; its ids then go into the amenity and picture queries, one villa a call,
 * while activities and feedback are read whole and carry a villa id to be matched by. Rows are put
 * in order by `sort_order`, with the id settling ties.
 */
import type { Db } from '../db.ts';

export interface VillaRow {
  id: number;
  name: string;
  about_us: string;
  email: string;
  contact_nos: string;
  address: string;
  category_id: number;
  category_name: string;
  category_description: string;
  max_adult: number;
  max_child: number;
  max_pax: number;
  video: string;
  video_para: string;
  video2: string;
  video_para2: string;
  image_name: string;
  day_stay: string;
  latitude: string;
  longitude: string;
}

export interface VillaPictureRow {
  id: number;
  villa_id: number;
  kind: 'layout' | 'menu' | 'banner';
  file_name: string;
  title: string;
}

/** The villas as the resort list shows them, their amenities and pictures, activities and feedback. */
export class VillasStore {
  /** A page of the villas in their order: how many, from which. */
  readonly page;
  readonly amenitiesOf;
  readonly picturesOf;
  readonly activities;
  readonly feedback;

  constructor(db: Db) {
    // Binds the limit first, then the offset: (10, 20) gives the 21st to the 30th villa. The id in
    // the ordering keeps villas of equal `sort_order` from changing places between pages. The
    // inner join leaves out a villa whose category has no row.
    this.page = db.prepare<[number, number], VillaRow>(
      `SELECT v.*, c.name AS category_name, c.description AS category_description
       FROM villas v JOIN villa_categories c ON c.id = v.category_id
       ORDER BY v.sort_order, v.id LIMIT ? OFFSET ?`,
    );
    // `link_id` is the row that ties the amenity to the villa, `amenity_id` the amenity itself,
    // which several villas can share.
    this.amenitiesOf = db.prepare<[number], { link_id: number; amenity_id: number; name: string }>(
      `SELECT va.id AS link_id, a.id AS amenity_id, a.name FROM villa_amenities va
       JOIN amenities a ON a.id = va.amenity_id WHERE va.villa_id = ? ORDER BY va.sort_order, va.id`,
    );
    this.picturesOf = db.prepare<[number], VillaPictureRow>(
      'SELECT * FROM villa_pictures WHERE villa_id = ? ORDER BY sort_order, id',
    );
    this.activities = db.prepare<[], { id: number; villa_id: number; title: string; text: string | null }>(
      'SELECT * FROM activities ORDER BY sort_order, id',
    );
    this.feedback = db.prepare<
      [],
      {
        id: number;
        villa_id: number | null;
        image: string;
        title: string;
        description: string;
        user_name: string;
      }
    >('SELECT * FROM resort_feedback ORDER BY sort_order, id');
  }
}
