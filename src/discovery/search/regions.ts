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

/** A province with its cities and each city's areas, for choosers that go down to the area. */
export interface RegionProvince {
  name: string;
  cities: { name: string; areas: string[] }[];
}

interface AreaTree extends AreaList {
  county_list: Record<string, string>;
}

/** Areas belong to the city whose code shares their first four digits. */
export function regionTreeFrom(areas: AreaTree): RegionProvince[] {
  const cities = new Map<string, { name: string; areas: string[] }>();
  const provinces = new Map<string, RegionProvince>();
  const sorted = (list: Record<string, string>) =>
    Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
  for (const [code, name] of sorted(areas.province_list)) {
    provinces.set(code.slice(0, 2), { name, cities: [] });
  }
  for (const [code, name] of sorted(areas.city_list)) {
    const city = { name, areas: [] };
    cities.set(code.slice(0, 4), city);
    provinces.get(code.slice(0, 2))?.cities.push(city);
  }
  for (const [code, name] of sorted(areas.county_list))
    cities.get(code.slice(0, 4))?.areas.push(name);
  return [...provinces.values()]
    .map((p) => ({ ...p, cities: p.cities.filter((c) => c.areas.length > 0) }))
    .filter((p) => p.cities.length > 0);
}

let tree: Promise<RegionProvince[]> | undefined;

export function loadRegionTree(): Promise<RegionProvince[]> {
  tree ??= import('@vant/area-data').then((m) => regionTreeFrom(m.areaList));
  tree.catch(() => (tree = undefined));
  return tree;
}
