/**
 * What the taps on a profile's details do, the same wherever the details are drawn: a tile opens
 * its moment, the preview of the profile's pictures or all moments of the user; the ZR id is
 * copied with a toast at the top.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { tileKind, type MomentTile } from '@/api/homePage'
import { onBackPress } from '@/lib/backPress'
import { usablePicture } from '@/lib/pictureAddress'
import { navigateTo } from '@/kit/navigation'
import { pageUrl } from '@/kit/url'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'

/** Whose tiles they are. */
export interface TileOwner {
  /** The user the tiles belong to. */
  id: number | string
  /** The signed-in user: the more tile opens the own moment list. */
  own?: boolean
}

/** The pictures the preview of `tiles` shows, in tile order: the picture tiles with a usable address. */
export function previewPictures(tiles: readonly MomentTile[]): string[] {
  return tiles
    .filter((t) => t.dnType === tileKind.picture)
    .map((t) => usablePicture(t.contentUrl))
    .filter((url) => url !== '')
}

/**
 * Where the preview of `tiles` opens for a tap on `tile`: its place among the shown pictures (a
 * picture tile without a usable address opens at the next picture that has one).
 */
export function previewStart(tiles: readonly MomentTile[], tile: MomentTile): number {
  const before = tiles.slice(0, Math.max(0, tiles.indexOf(tile)))
  return Math.min(previewPictures(before).length, Math.max(0, previewPictures(tiles).length - 1))
}

/** Does what a tap on `tile`, one of `tiles` of `owner`, does. */
export function openProfileTile(tile: MomentTile, tiles: readonly MomentTile[], owner: TileOwner): void {
  if (tile.dnType === tileKind.moment) {
    void navigateTo(pageUrl('/pages/homePage/dynamicDetails/dynamicDetails', { id: tile.id }))
  } else if (tile.dnType === tileKind.picture) {
    const images = previewPictures(tiles)
    if (images.length === 0) return
    let stopBack: (() => void) | null = null
    const preview = showImagePreview({
      images,
      startPosition: previewStart(tiles, tile),
      onClose: () => stopBack?.(),
    })
    stopBack = onBackPress(() => preview?.close())
  } else if (tile.dnType === tileKind.more) {
    void navigateTo(
      owner.own
        ? '/pages/me/myNews/myNews'
        : pageUrl('/pages/homePage/allDynamic/allDynamic', { id: owner.id }),
    )
  }
}

/** Copies a ZR id as text, without the system's own notice; the toast says how it went. */
export function copyUserId(id: number | string): void {
  setClipboardData(String(id))
    .then(() => showToast({ title: '复制成功', position: 'top' }))
    .catch(() => showToast({ title: '复制失败,请重试', position: 'top' }))
}
