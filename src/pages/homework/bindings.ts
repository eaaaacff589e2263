import { Registry } from '@/router/registry'
import { HomeworkListController } from './controller/homework-list-controller'
import { HomeworkController } from './controller/homework-controller'

/** Route binding of "/homework_list_page": a controller of its own for each opening. */
export function homeworkListBinding(): void {
  Registry.perPage(HomeworkListController, () => new HomeworkListController())
}

/** Route binding of "/homework_page": a web page may open a second one; each opening has its own controller. */
export function homeworkBinding(): void {
  Registry.perPage(HomeworkController, () => new HomeworkController())
}
