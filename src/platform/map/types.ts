/** A point in GCJ-02, the coordinates maps in China use. */
export interface Position {
  latitude: number
  longitude: number
}

/** What the location viewer shows: a place on a full-screen map with its name and address. */
export interface LocationView extends Position {
  name: string
  address: string
}

export interface MapModule {
  /** Opens the location viewer over the app; rejects when the map cannot be opened. */
  openLocation(view: LocationView): Promise<void>
}
