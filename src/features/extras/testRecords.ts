// Records as the optional operations answer them, for the tests of the parts that show them.

export function workerRecord(extra: Record<string, unknown> = {}) {
  return {
    userId: 5,
    cardName: '张三',
    sex: 1,
    age: 30,
    tasksDone: 3,
    noShows: 1,
    complaints: 0,
    ratingAverage: 4.5,
    ratingCount: 2,
    favourite: false,
    blocked: false,
    ...extra,
  }
}
