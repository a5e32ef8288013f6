/*
 * Checks that getPosition converts the browser's fix to GCJ-02 and turns its failures into a
 * PositionError with a readable reason. phoneAt stubs geolocation with one fixed reply, so it must
 * be called before getPosition.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { location, PositionError } from './location'

type Reply = { coords: { latitude: number; longitude: number } } | { code: number }

/**
 * The shape of the reply picks the callback: one with `coords` is a success, one with `code` an
 * error.
 */
function phoneAt(reply: Reply) {
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    if ('coords' in reply) success(reply as unknown as GeolocationPosition)
    else failure?.(reply as GeolocationPositionError)
  })
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the position', () => {
  // WGS-84 fixes and their GCJ-02 points, checked against the published conversion formula.
  it.each([
    { place: 'Tiananmen, Beijing', wgs: [39.90923, 116.397428], gcj: [39.910634, 116.403672] },
    { place: 'Guangzhou', wgs: [23.1291, 113.2644], gcj: [23.126423, 113.26973] },
    { place: 'Shanghai', wgs: [31.2304, 121.4737], gcj: [31.228458, 121.478223] },
    { place: 'Paris, outside China: unchanged', wgs: [48.85, 2.35], gcj: [48.85, 2.35] },
  ])('$place comes out in GCJ-02', async ({ wgs, gcj }) => {
    phoneAt({ coords: { latitude: wgs[0], longitude: wgs[1] } })
    const position = await location.getPosition()
    // Five digits allow a difference below 0.000005 degrees. Guangzhou's longitude moves by about
    // 0.0053, so an unconverted fix would fail clearly.
    expect(position.latitude).toBeCloseTo(gcj[0], 5)
    expect(position.longitude).toBeCloseTo(gcj[1], 5)
  })

  it.each([
    { code: 1, reason: 'denied' },
    { code: 2, reason: 'unavailable' },
    { code: 3, reason: 'timeout' },
  ])('rejects as $reason when the browser answers error $code', async ({ code, reason }) => {
    phoneAt({ code })
    // Catching the rejection yields the error as a value, so its class and its reason can both be
    // checked.
    const failure = await location.getPosition().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PositionError)
    expect(failure).toMatchObject({ reason })
  })

  it('rejects as unavailable on a browser without positioning', async () => {
    // With no geolocation object there is no error code to translate, so this reason has to come
    // from a check of its own.
    vi.stubGlobal('navigator', { userAgent: navigator.userAgent })
    await expect(location.getPosition()).rejects.toMatchObject({ reason: 'unavailable' })
  })
})
