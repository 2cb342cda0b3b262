/** Provinces and their cities, from the administrative-division data, loaded when first asked. */

export interface Province {
  name: string;
  cities: string[];
}

interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
}

/** Cities belong to the province whose code shares their first two digits. */
export function provincesFrom(areas: AreaList): Province[] {
  const byPrefix = new Map<string, Province>();
  for (const [code, name] of Object.entries(areas.province_list).sort(([a], [b]) =>
    a.localeCompare(b),
  )) {
    byPrefix.set(code.slice(0, 2), { name, cities: [] });
  }
  for (const [code, name] of Object.entries(areas.city_list).sort(([a], [b]) =>
    a.localeCompare(b),
  )) {
    byPrefix.get(code.slice(0, 2))?.cities.push(name);
  }
  return [...byPrefix.values()].filter((p) => p.cities.length > 0);
}

let loaded: Promise<Province[]> | undefined;

export function loadProvinces(): Promise<Province[]> {
  loaded ??= import('@vant/area-data').then((m) => provincesFrom(m.areaList));
  loaded.catch(() => (loaded = undefined));
  return loaded;
}
