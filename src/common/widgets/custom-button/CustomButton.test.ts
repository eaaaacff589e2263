/*
 * Checks the button from two sides: the pure helpers that cut titles and choose insets, and the
 * mounted component that must follow them. The component tests read the root element's inline
 * style, its data-position and the order of its children. The press tests fire pointer events and
 * the click separately, because the pressed look follows the former and onPressed the latter.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomButton from './CustomButton.vue'
import { CustomButtonContentStretch, CustomButtonTitleImagePosition as Position, resolveStretch, shownTitle } from './types'

/**
 * Both sides are non-zero, so no side is sized from the content unless a test overrides them. A
 * test adds the title or image it needs.
 */
const base = { onPressed: () => {}, positionType: Position.onlyTitle, height: 44, width: 280 }

describe('CustomButton', () => {
  // The limit is inclusive: 100 characters stay whole, while 101 become the first 100 plus three
  // dots, 103 in all.
  it.each([
    [1, 'a', 'a'],
    [100, '学'.repeat(100), '学'.repeat(100)],
    [101, '学'.repeat(101), `${'学'.repeat(100)}...`],
  ])('shows a title of %d characters cut to 100 at most', (_length, title, shown) => {
    expect(shownTitle(title)).toBe(shown)
    const wrapper = mount(CustomButton, { props: { ...base, title } })
    expect(wrapper.get('.zr-custom-button__title').text()).toBe(shown)
  })

  // The requested arrangement holds only when title and image are both there. Title without image
  // falls back to onlyTitle, image with an empty title to onlyImage.
  it.each([
    [Position.titleLeft, '同意并使用', undefined, Position.onlyTitle],
    [Position.titleLeft, '', 'close.svg', Position.onlyImage],
    [Position.imageTop, '更新', 'up.svg', Position.imageTop],
  ])('drawn as %s with title "%s" and image %s becomes %s', (positionType, title, image, drawn) => {
    const wrapper = mount(CustomButton, { props: { ...base, positionType, title, image } })
    expect(wrapper.attributes('data-position')).toBe(drawn)
    expect(wrapper.find('.zr-custom-button__title').exists()).toBe(drawn !== Position.onlyImage)
    expect(wrapper.find('img').exists()).toBe(drawn !== Position.onlyTitle)
  })

  // Order and direction are separate: the child order says which part comes first, and the flex
  // direction whether they are stacked or side by side.
  it('puts the image first for imageLeft and imageTop, stacked for the top arrangements', () => {
    const imageTop = mount(CustomButton, { props: { ...base, positionType: Position.imageTop, title: '更新', image: 'up.svg' } })
    expect(imageTop.element.firstElementChild!.tagName).toBe('IMG')
    expect((imageTop.element as HTMLElement).style.flexDirection).toBe('column')
    const titleLeft = mount(CustomButton, { props: { ...base, positionType: Position.titleLeft, title: '更新', image: 'up.svg' } })
    expect(titleLeft.element.firstElementChild!.tagName).toBe('SPAN')
    expect((titleLeft.element as HTMLElement).style.flexDirection).toBe('row')
  })

  it('shows the pressed fill and image while the finger is down, and calls onPressed on the tap', async () => {
    const onPressed = vi.fn()
    const wrapper = mount(CustomButton, {
      props: {
        ...base,
        onPressed,
        positionType: Position.onlyImage,
        image: 'close.svg',
        highlightedImage: 'close_press.svg',
        backgroundColor: 'rgb(255, 213, 54)',
        highlightedBgColor: 'rgb(240, 200, 40)',
      },
    })
    const el = wrapper.element as HTMLElement
    await wrapper.trigger('pointerdown')
    // The fill is set through the background shorthand, which may carry other parts, so the colour
    // is looked for inside it.
    expect(el.style.background).toContain('rgb(240, 200, 40)')
    expect(wrapper.get('img').attributes('src')).toBe('close_press.svg')
    await wrapper.trigger('pointerup')
    // Dispatched pointer events do not produce a click in a test as a finger does on a device, so
    // the click is sent by hand. It comes after pointerup, as in a browser.
    await wrapper.trigger('click')
    expect(el.style.background).toContain('rgb(255, 213, 54)')
    expect(wrapper.get('img').attributes('src')).toBe('close.svg')
    expect(onPressed).toHaveBeenCalledTimes(1)
    // The callback receives the button's root element, which a caller can use to see what was
    // tapped.
    expect(onPressed).toHaveBeenCalledWith(el)
  })

  // The pressed fill and image are optional; when absent the normal ones must stay, not turn
  // blank.
  it('keeps its fill and image while pressed when no pressed look is given', async () => {
    const wrapper = mount(CustomButton, {
      props: { ...base, positionType: Position.imageLeft, title: '更新', image: 'up.svg', backgroundColor: 'rgb(255, 213, 54)' },
    })
    await wrapper.trigger('pointerdown')
    expect((wrapper.element as HTMLElement).style.background).toContain('rgb(255, 213, 54)')
    expect(wrapper.get('img').attributes('src')).toBe('up.svg')
  })

  // A press can end without a tap, when the finger slides off or the system takes over the
  // gesture. Without these two events the button would stay highlighted, since no pointerup is
  // sent here.
  it.each(['pointerleave', 'pointercancel'])('returns to the normal look on %s and calls nothing', async (end) => {
    const onPressed = vi.fn()
    const wrapper = mount(CustomButton, { props: { ...base, onPressed, title: '立即更新', highlightedBgColor: 'rgb(1, 2, 3)' } })
    await wrapper.trigger('pointerdown')
    expect(wrapper.classes()).toContain('zr-custom-button--highlighted')
    await wrapper.trigger(end)
    expect(wrapper.classes()).not.toContain('zr-custom-button--highlighted')
    expect((wrapper.element as HTMLElement).style.background).not.toContain('rgb(1, 2, 3)')
    expect(onPressed).not.toHaveBeenCalled()
  })

  // Infinity has no pixel form in CSS, so it becomes 100%, while finite numbers get a px suffix.
  it('fills its parent for an unbounded width', () => {
    const wrapper = mount(CustomButton, { props: { ...base, width: Infinity, height: 45, title: '立即更新', borderRadius: 20 } })
    const style = (wrapper.element as HTMLElement).style
    expect([style.width, style.height, style.borderRadius]).toEqual(['100%', '45px', '20px'])
  })

  // The names tell which side takes its size from the content: height 0 gives vertical (2), width
  // 0 horizontal (1), and both give all (3).
  it.each([
    [280, 44, CustomButtonContentStretch.none],
    [280, 0, CustomButtonContentStretch.vertical],
    [0, 44, CustomButtonContentStretch.horizontal],
    [0, 0, CustomButtonContentStretch.all],
  ])('width %d and height %d stretch %s', (width, height, stretch) => {
    expect(resolveStretch(width, height)).toBe(stretch)
  })
})
