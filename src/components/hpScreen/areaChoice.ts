/** The province and city picker's list, its first selection and the label of a choice. */
import { areaList } from '@vant/area-data'

export { areaList }

/**
 * The code of the selection at indices (0, 0, 1): the first province's first city and that
 * city's second district (its first when it has only one).
 */
export function firstSelection(): string {
  const province = Object.keys(areaList.province_list).sort()[0] ?? ''
  const city =
    Object.keys(areaList.city_list)
      .sort()
      .find((code) => code.slice(0, 2) === province.slice(0, 2)) ?? ''
  const districts = Object.keys(areaList.county_list)
    .sort()
    .filter((code) => code.slice(0, 4) === city.slice(0, 4))
  return districts[1] ?? districts[0] ?? city
}

/** The chosen place as one label; a city named like its province (北京市) is named once. */
export function placeLabel(names: readonly string[]): string {
  return names.filter((name, i) => name && name !== names[i - 1]).join('')
}
